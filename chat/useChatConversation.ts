// The chat screen's state and work: opening the conversation, live updates, sending text and media.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStore } from '../core/appStore';
import { loadAppFeatures } from '../core/features';
import { showAlert } from '../ui/confirm';
import { failureMessage, useAction } from '../ui/useAction';
import { useIsMounted } from '../ui/useIsMounted';
import { getOrCreateChat, listChatMessages, markChatRead, uploadChatFiles } from './chatApi';
import { deliverChatMessage, sendTyping, subscribeToChat } from './liveChat';
import { createMessageStore } from './messageStore';
import { pickChatMedia } from './pickChatMedia';
import type { ChatConversation, ChatMessage } from './records';

export const UNAVAILABLE_TEXT = 'Live chat is temporarily unavailable. Please try again later.';
export const ATTACHMENT_BODY = 'Shared attachment';
const OPEN_FALLBACK = 'Could not open chat';
const UPLOAD_FALLBACK = 'Could not upload the attachment. Try again.';
const UNAVAILABLE_WORDS = /unavailable|disabled|forbidden/i;

export type ViewerItem = { uri: string; mimeType: string; fileName: string };

export function useChatConversation(orderId: string | undefined) {
  const userId = useAppStore((s) => s.user?.id);
  const isMounted = useIsMounted();
  const [store] = useState(createMessageStore);
  // The store changes in place; this number tells the list that it did.
  const [version, setVersion] = useState(0);
  const [conversation, setConversation] = useState<ChatConversation>();
  const heldConversation = useRef<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [unavailableText, setUnavailableText] = useState<string>();
  const [isPeerTyping, setIsPeerTyping] = useState(false);
  const [text, setText] = useState('');
  const latestText = useRef('');
  const [replyTarget, setReplyTarget] = useState<ChatMessage>();
  const [viewerItem, setViewerItem] = useState<ViewerItem>();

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
      setIsLoading(true);
      const features = await loadAppFeatures(true);
      if (!isActive) return;
      if (!features.chatEnabled) {
        setUnavailableText(UNAVAILABLE_TEXT);
        hold(undefined);
        return;
      }
      setUnavailableText(undefined);
      try {
        const found = await getOrCreateChat(orderId);
        if (!isActive) return;
        hold(found);
        const messages = await listChatMessages(found.id);
        if (!isActive) return;
        // Merged, not swapped: a live message that came in during the load stays.
        if (store.merge(messages)) refresh();
        await markChatRead(found.id);
      } catch (error) {
        if (!isActive) return;
        const message = failureMessage(error, OPEN_FALLBACK);
        if (UNAVAILABLE_WORDS.test(message)) setUnavailableText(message);
        else showAlert('Chat', message);
      }
    })().finally(() => {
      if (isActive) setIsLoading(false);
    });
    return () => {
      isActive = false;
    };
  }, [orderId, hold, store, refresh]);

  // Live updates for the conversation held.
  const conversationId = conversation?.id;
  useEffect(() => {
    if (!conversationId) return;
    let isActive = true;
    const reload = () => {
      listChatMessages(conversationId)
        .then((messages) => {
          if (isActive && heldConversation.current === conversationId && store.merge(messages)) refresh();
        })
        .catch(() => {});
    };
    const stop = subscribeToChat(conversationId, userId, {
      onMessage: add,
      onTyping: (typing) => {
        if (isActive) setIsPeerTyping(typing);
      },
      // After every (re)join: what came while the socket was away.
      onJoined: reload,
    });
    return () => {
      isActive = false;
      stop();
    };
  }, [conversationId, userId, add, store, refresh]);

  const lastSent = useRef<{ body: string; target?: ChatMessage }>(undefined);
  const sendAction = useAction({
    onError: (message) => {
      // Both roads failed: give the text back unless something new was typed meanwhile.
      const sent = lastSent.current;
      if (sent && latestText.current === '') {
        changeText(sent.body);
        setReplyTarget((current) => current ?? sent.target);
      }
      showAlert('Message not sent', message);
    },
  });
  const uploadAction = useAction({
    // A second attach while one uploads is its own upload, not a press to drop.
    isSingleFlight: false,
    fallback: UPLOAD_FALLBACK,
    onError: (message) => showAlert('Upload failed', message),
  });

  const onChangeText = useCallback(
    (next: string) => {
      changeText(next);
      if (conversationId) sendTyping(conversationId, next !== '');
    },
    [changeText, conversationId],
  );

  const onSend = () => {
    if (!conversationId || sendAction.isBusy) return;
    const body = latestText.current.trim();
    if (body === '') return;
    const target = replyTarget;
    lastSent.current = { body, target };
    changeText('');
    setReplyTarget(undefined);
    void sendAction.run(
      () => deliverChatMessage(conversationId, target ? { body, replyToId: target.id } : { body }),
      (message) => {
        add(message);
        sendTyping(conversationId, false);
      },
    );
  };

  const onAttach = async () => {
    if (!conversationId) return;
    let files;
    try {
      files = await pickChatMedia();
    } catch (error) {
      if (isMounted.current) showAlert('Upload failed', failureMessage(error, UPLOAD_FALLBACK));
      return;
    }
    if (files.length === 0 || !isMounted.current) return;
    await uploadAction.run(
      async () => {
        const { attachmentIds } = await uploadChatFiles(conversationId, files);
        const body = latestText.current.trim() || ATTACHMENT_BODY;
        return deliverChatMessage(conversationId, { body, attachmentIds });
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
    isPeerTyping,
    text,
    replyTarget,
    isSending: sendAction.isBusy || uploadAction.isBusy,
    viewerItem,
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
