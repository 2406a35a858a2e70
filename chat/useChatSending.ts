// The chat screen's sending: the composer's text and reply target, text sends with their retries, and
// media uploads sent as a message.
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/ui/confirm';
import { messageOf } from '@/core/messageOf';
import { useAction } from '@/ui/useAction';
import { useIsMounted } from '@/ui/useIsMounted';
import { uploadChatFiles } from './chatApi';
import { deliverChatMessage, sendTyping } from './liveChat';
import { pickChatMedia } from './pickChatMedia';
import { type ChatMessage, type ChatSendRequest, newClientMessageId } from '@/core/chatRecords';
import { t } from '@/core/i18n';
import type { ChatMessagesHeld } from './useChatLoading';

export function useChatSending(
  conversationId: string | undefined,
  sender: { userId: string | undefined; userName: string | undefined },
  held: ChatMessagesHeld,
) {
  const { store, refresh, add, heldConversation } = held;
  const { userId, userName } = sender;
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const latestText = useRef('');
  const [replyTarget, setReplyTarget] = useState<ChatMessage>();
  // What each send on the list carries, kept for a retry with the same client id.
  const sends = useRef(new Map<string, ChatSendRequest>());

  const changeText = useCallback((next: string) => {
    latestText.current = next;
    setText(next);
  }, []);

  // A failed send stays on the list, marked, with a retry; the composer stays as the send left it.
  const sendAction = useAction();
  const uploadAction = useAction({
    // A second attach while one uploads is its own upload, not a press to drop.
    isSingleFlight: false,
    fallback: t('chat:upload.fallback'),
    onError: (message) => showAlert(t('chat:upload.failed'), message),
  });

  const onChangeText = useCallback(
    (next: string) => {
      changeText(next);
      if (conversationId) sendTyping(conversationId, next !== '');
    },
    [changeText, conversationId],
  );

  /** One try of a send on the list; its row turns into the stored message or is marked failed. */
  const deliver = useCallback(
    async (id: string, request: ChatSendRequest): Promise<ChatMessage> => {
      try {
        const message = await deliverChatMessage(id, request);
        if (heldConversation.current === id && store.resolvePending(request.clientMessageId, message)) refresh();
        sends.current.delete(request.clientMessageId);
        return message;
      } catch (error) {
        if (isMounted.current && heldConversation.current === id) {
          store.setDelivery(request.clientMessageId, 'failed');
          refresh();
        }
        throw error;
      }
    },
    [store, refresh, isMounted, heldConversation],
  );

  const onSend = () => {
    if (!conversationId || sendAction.isBusy) return;
    const body = latestText.current.trim();
    if (body === '') return;
    const target = replyTarget;
    const request: ChatSendRequest = { body, clientMessageId: newClientMessageId() };
    if (target) request.replyToId = target.id;
    changeText('');
    setReplyTarget(undefined);
    sends.current.set(request.clientMessageId, request);
    store.addPending({
      id: request.clientMessageId,
      clientMessageId: request.clientMessageId,
      conversationId,
      senderId: userId ?? '',
      sender: { fullName: userName ?? '' },
      body,
      attachments: [],
      replyTo: target ? { senderName: target.sender.fullName, bodyPreview: target.body } : null,
      createdAt: new Date().toISOString(),
    });
    refresh();
    void sendAction.run(
      () => deliver(conversationId, request),
      () => sendTyping(conversationId, false),
    );
  };

  /** Sends a failed message again, under its first client id: the backend keeps one copy whatever happened. */
  const onRetry = useCallback(
    (clientMessageId: string) => {
      const request = sends.current.get(clientMessageId);
      if (!conversationId || !request) return;
      store.setDelivery(clientMessageId, 'sending');
      refresh();
      deliver(conversationId, request).catch(() => {});
    },
    [conversationId, store, refresh, deliver],
  );

  const onAttach = async () => {
    if (!conversationId) return;
    let files;
    try {
      files = await pickChatMedia();
    } catch (error) {
      if (isMounted.current) showAlert(t('chat:upload.failed'), messageOf(error, t('chat:upload.fallback')));
      return;
    }
    if (files.length === 0 || !isMounted.current) return;
    await uploadAction.run(
      async () => {
        const { attachmentIds } = await uploadChatFiles(conversationId, files);
        const body = latestText.current.trim() || t('chat:upload.sharedBody');
        return deliverChatMessage(conversationId, { body, attachmentIds, clientMessageId: newClientMessageId() });
      },
      (message) => {
        add(message);
        changeText('');
      },
    );
  };

  return {
    text,
    replyTarget,
    isSending: sendAction.isBusy || uploadAction.isBusy,
    onRetry,
    onChangeText,
    onSend,
    onAttach,
    onReply: setReplyTarget,
    onClearReply: useCallback(() => setReplyTarget(undefined), []),
  };
}
