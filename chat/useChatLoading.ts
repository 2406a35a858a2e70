// The chat screen's loading: opening the conversation (from the early answers when they fit), its
// first page and older pages on request. The messages live in one store shared with the other pieces.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/api';
import { showAlert } from '@/ui/confirm';
import { messageOf } from '@/core/messageOf';
import { useIsMounted } from '@/ui/useIsMounted';
import { listChatMessages, markChatRead } from './chatApi';
import { type ChatOpening, startChatOpening } from './chatOpening';
import { createMessageStore } from './messageStore';
import type { ChatConversation, ChatMessage } from '@/core/chatRecords';
import { t } from '@/core/i18n';

const UNAVAILABLE_WORDS = /unavailable|disabled|forbidden/i;
const isUnavailableAnswer = (error: unknown) => isApiError(error) && (error.status === 403 || error.status === 503);

export function useChatLoading(orderId: string | undefined, userId: string | undefined, early?: ChatOpening) {
  const isMounted = useIsMounted();
  // Answers that came before the screen mounted are shown on its first render, without a connecting view.
  const [shownAtOnce] = useState(() => {
    const { conversation: found, messages } = early?.answered ?? {};
    const fits = early !== undefined && early.orderId === orderId && early.userId === userId;
    return fits && found && messages ? { conversation: found, messages } : undefined;
  });
  const [store] = useState(() => {
    const created = createMessageStore();
    if (shownAtOnce) created.merge(shownAtOnce.messages);
    return created;
  });
  // The store changes in place; this number tells the list that it did.
  const [version, setVersion] = useState(() => store.version);
  const [conversation, setConversation] = useState<ChatConversation | undefined>(shownAtOnce?.conversation);
  const heldConversation = useRef<string | undefined>(shownAtOnce?.conversation.id);
  const [isLoading, setIsLoading] = useState(shownAtOnce === undefined);
  const [unavailableText, setUnavailableText] = useState<string>();
  // A guest, or a session the backend no longer takes: the screen asks to sign in instead of spinning.
  const [needsSignIn, setNeedsSignIn] = useState(false);
  const [openError, setOpenError] = useState<string>();
  const [openAttempt, setOpenAttempt] = useState(0);
  const [hasOlder, setHasOlder] = useState((shownAtOnce?.messages.length ?? 0) > 0);
  const [isLoadingOlder, setIsLoadingOlder] = useState(false);
  const isLoadingOlderRef = useRef(false);
  const earlyOpening = useRef(early);
  const isShownAtOnce = useRef(shownAtOnce !== undefined);

  const refresh = useCallback(() => setVersion(store.version), [store]);

  /** Appends a message of the conversation held now; anything else is dropped. */
  const add = useCallback(
    (message: ChatMessage) => {
      if (message.conversationId !== heldConversation.current) return;
      if (store.append(message)) refresh();
    },
    [store, refresh],
  );

  const hold = useCallback(
    (next: ChatConversation | undefined) => {
      if (next?.id !== heldConversation.current) {
        store.clear();
        refresh();
      }
      heldConversation.current = next?.id;
      setConversation(next);
    },
    [store, refresh],
  );

  // Open the conversation: on first show and for each order id.
  useEffect(() => {
    let isActive = true;
    (async () => {
      // Already on screen from the early answers: the run below only confirms them and marks them read.
      if (!isShownAtOnce.current) setIsLoading(true);
      isShownAtOnce.current = false;
      setOpenError(undefined);
      if (!userId) {
        setNeedsSignIn(true);
        return;
      }
      setNeedsSignIn(false);
      const given = earlyOpening.current;
      earlyOpening.current = undefined;
      const opening =
        given && given.orderId === orderId && given.userId === userId ? given : startChatOpening(orderId, userId);
      const features = await opening.features;
      if (!isActive) return;
      if (!features.chatEnabled) {
        // Empty: the screen shows its own notice, in the language shown at the time.
        setUnavailableText('');
        hold(undefined);
        return;
      }
      setUnavailableText(undefined);
      try {
        const found = await opening.conversation;
        if (!isActive || !found) return;
        hold(found);
        // Asked for as soon as the conversation was known; it may have come already.
        const messages = (await opening.messages) ?? [];
        if (!isActive) return;
        // Merged, not swapped: a live message that came in during the load stays.
        if (store.merge(messages)) refresh();
        setHasOlder(messages.length > 0);
        // Shown now; the read mark goes on behind it.
        setIsLoading(false);
        markChatRead(found.id).catch(() => {});
      } catch (error) {
        if (!isActive) return;
        const message = messageOf(error, t('chat:open.failed'));
        if (isApiError(error) && error.status === 401) setNeedsSignIn(true);
        // Known by its status too, since the words of the answer follow the customer's language.
        else if (isUnavailableAnswer(error) || UNAVAILABLE_WORDS.test(message)) setUnavailableText(message);
        else {
          showAlert(t('chat:open.alertTitle'), message);
          setOpenError(message);
        }
      }
    })().finally(() => {
      if (isActive) setIsLoading(false);
    });
    return () => {
      isActive = false;
    };
  }, [orderId, hold, store, refresh, userId, openAttempt]);

  const conversationId = conversation?.id;
  const onLoadOlder = useCallback(() => {
    const oldest = store.oldestStoredId();
    if (!conversationId || !hasOlder || isLoadingOlderRef.current || oldest === undefined) return;
    isLoadingOlderRef.current = true;
    setIsLoadingOlder(true);
    listChatMessages(conversationId, oldest)
      .then((page) => {
        if (!isMounted.current || heldConversation.current !== conversationId) return;
        if (page.length === 0) setHasOlder(false);
        else if (store.prepend(page)) refresh();
      })
      // A background load: it fails silently, and the next scroll to the top asks again.
      .catch(() => {})
      .finally(() => {
        isLoadingOlderRef.current = false;
        if (isMounted.current) setIsLoadingOlder(false);
      });
  }, [conversationId, hasOlder, store, refresh, isMounted]);

  return {
    store,
    refresh,
    add,
    heldConversation,
    conversation,
    version,
    isLoading,
    unavailableText,
    needsSignIn,
    openError,
    onRetryOpen: useCallback(() => setOpenAttempt((attempt) => attempt + 1), []),
    hasOlder,
    setHasOlder,
    isLoadingOlder,
    onLoadOlder,
  };
}

/** What the live and sending pieces share with the loading one. */
export type ChatMessagesHeld = Pick<
  ReturnType<typeof useChatLoading>,
  'store' | 'refresh' | 'add' | 'heldConversation'
>;
