// The chat screen's state and work: opening the conversation, live updates, sending text and media.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { showAlert } from '@/ui/confirm';
import { messageOf } from '@/core/messageOf';
import { useAction } from '@/ui/useAction';
import { useIsMounted } from '@/ui/useIsMounted';
import { listChatMessages, markChatRead, uploadChatFiles } from './chatApi';
import { type ChatOpening, startChatOpening } from './chatOpening';
import { catchUpMessages, deliverChatMessage, sendTyping, subscribeToChat } from './liveChat';
import { createMessageStore } from './messageStore';
import { pickChatMedia } from './pickChatMedia';
import { type ChatConversation, type ChatMessage, type ChatSendRequest, newClientMessageId } from '@/core/chatRecords';
import { t } from '@/core/i18n';

const UNAVAILABLE_WORDS = /unavailable|disabled|forbidden/i;
const isUnavailableAnswer = (error: unknown) => isApiError(error) && (error.status === 403 || error.status === 503);
/** A typing notice that is not renewed within this time is over (its "off" may have been lost). */
export const TYPING_TIMEOUT_MS = 6000;

export type ViewerItem = { uri: string; mimeType: string; fileName: string };

/** `early`: the opening requests, started before the screen's code loaded; used once when they fit. */
export function useChatConversation(orderId: string | undefined, early?: ChatOpening) {
  const userId = useAppStore((s) => s.user?.id);
  const userName = useAppStore((s) => s.user?.fullName);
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
  const [isPeerTyping, setIsPeerTyping] = useState(false);
  const [text, setText] = useState('');
  const latestText = useRef('');
  const [replyTarget, setReplyTarget] = useState<ChatMessage>();
  const [viewerItem, setViewerItem] = useState<ViewerItem>();
  const [hasOlder, setHasOlder] = useState((shownAtOnce?.messages.length ?? 0) > 0);
  const [isLoadingOlder, setIsLoadingOlder] = useState(false);
  const isLoadingOlderRef = useRef(false);
  // What each send on the list carries, kept for a retry with the same client id.
  const sends = useRef(new Map<string, ChatSendRequest>());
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

  const changeText = useCallback((next: string) => {
    latestText.current = next;
    setText(next);
  }, []);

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

  // Live updates for the conversation held, from once its messages are shown: the socket's code and
  // handshake would otherwise hold the list back, and the catch-up after joining loads what came meanwhile.
  const conversationId = conversation?.id;
  const liveId = isLoading ? undefined : conversationId;
  useEffect(() => {
    if (!liveId) return;
    let isActive = true;
    let typingTimer: ReturnType<typeof setTimeout> | undefined;
    const isStillHeld = () => isActive && heldConversation.current === liveId;
    const catchUp = () => {
      const wasEmpty = store.newestStoredId() === undefined;
      catchUpMessages(store, liveId, isStillHeld, refresh)
        .then(() => {
          if (wasEmpty && isStillHeld() && store.newestStoredId() !== undefined) setHasOlder(true);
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
  }, [liveId, userId, add, store, refresh]);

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
    [store, refresh, isMounted],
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
    userId,
    conversation,
    messages: store.messages,
    version,
    isLoading,
    unavailableText,
    needsSignIn,
    openError,
    onRetryOpen: () => setOpenAttempt((attempt) => attempt + 1),
    isPeerTyping,
    text,
    replyTarget,
    isSending: sendAction.isBusy || uploadAction.isBusy,
    viewerItem,
    hasOlder,
    isLoadingOlder,
    onLoadOlder,
    onRetry,
    onChangeText,
    onSend,
    onAttach,
    onReply: setReplyTarget,
    onClearReply: () => setReplyTarget(undefined),
    onOpenAttachment: setViewerItem,
    onCloseViewer: () => setViewerItem(undefined),
  };
}

export type ChatConversationState = ReturnType<typeof useChatConversation>;
