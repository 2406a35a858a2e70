// The chat screen's state and work, from three pieces: loading, live updates and sending.
import { useCallback, useState } from 'react';

import { useAppStore } from '@/core/appStore';
import type { ChatOpening } from './chatOpening';
import { useChatLive } from './useChatLive';
import { useChatLoading } from './useChatLoading';
import { useChatSending } from './useChatSending';

export type ViewerItem = { uri: string; mimeType: string; fileName: string };

/** `early`: the opening requests, started before the screen's code loaded; used once when they fit. */
export function useChatConversation(orderId: string | undefined, early?: ChatOpening) {
  const userId = useAppStore((s) => s.user?.id);
  const userName = useAppStore((s) => s.user?.fullName);
  const { store, refresh, add, heldConversation, setHasOlder, ...loading } = useChatLoading(orderId, userId, early);
  const held = { store, refresh, add, heldConversation };
  const conversationId = loading.conversation?.id;
  // Live from once the messages are shown: the socket's code and handshake would otherwise hold the
  // list back, and the catch-up after joining loads what came meanwhile.
  const onFirstMessages = useCallback(() => setHasOlder(true), [setHasOlder]);
  const isPeerTyping = useChatLive(loading.isLoading ? undefined : conversationId, userId, held, onFirstMessages);
  const sending = useChatSending(conversationId, { userId, userName }, held);
  const [viewerItem, setViewerItem] = useState<ViewerItem>();

  return {
    userId,
    messages: store.messages,
    ...loading,
    isPeerTyping,
    ...sending,
    viewerItem,
    onOpenAttachment: setViewerItem,
    onCloseViewer: () => setViewerItem(undefined),
  };
}

export type ChatConversationState = ReturnType<typeof useChatConversation>;
