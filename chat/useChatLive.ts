// The chat screen's live updates: new messages, the peer's typing and a catch-up after every (re)join.
import { useEffect, useState } from 'react';

import { catchUpMessages, subscribeToChat } from './liveChat';
import type { ChatMessagesHeld } from './useChatLoading';

/** A typing notice that is not renewed within this time is over (its "off" may have been lost). */
export const TYPING_TIMEOUT_MS = 6000;

/** `liveId`: the conversation to follow, once its messages are shown. */
export function useChatLive(
  liveId: string | undefined,
  userId: string | undefined,
  held: ChatMessagesHeld,
  onFirstMessages: () => void,
) {
  const { store, refresh, add, heldConversation } = held;
  const [isPeerTyping, setIsPeerTyping] = useState(false);
  useEffect(() => {
    if (!liveId) return;
    let isActive = true;
    let typingTimer: ReturnType<typeof setTimeout> | undefined;
    const isStillHeld = () => isActive && heldConversation.current === liveId;
    const catchUp = () => {
      const wasEmpty = store.newestStoredId() === undefined;
      catchUpMessages(store, liveId, isStillHeld, refresh)
        .then(() => {
          if (wasEmpty && isStillHeld() && store.newestStoredId() !== undefined) onFirstMessages();
        })
        .catch(() => {});
    };
    const stop = subscribeToChat(liveId, userId, {
      onMessage: add,
      onTyping: (typing) => {
        if (!isActive) return;
        clearTimeout(typingTimer);
        setIsPeerTyping(typing);
        if (typing) typingTimer = setTimeout(() => setIsPeerTyping(false), TYPING_TIMEOUT_MS);
      },
      // After every (re)join: what came while the socket was away.
      onJoined: catchUp,
    });
    return () => {
      isActive = false;
      clearTimeout(typingTimer);
      stop();
    };
  }, [liveId, userId, add, store, refresh, heldConversation, onFirstMessages]);
  return isPeerTyping;
}
