// The chat screen's wire work without any React: live updates of one conversation, and delivery
// over the socket with the REST call behind it.
import { listChatMessages, markChatRead, sendChatMessage } from './chatApi';
import { ACK_TIMEOUT_MS, type ChatSocket, connectChatSocket, emitChatAck, getChatSocket } from './chatSocket';
import type { MessageStore } from './messageStore';
import { type ChatMessage, type ChatSendRequest, isChatMessage } from '@/core/chatRecords';

export const JOIN_TIMEOUT_MS = 8000;
const RENEW_INTERVAL_MS = 30000;

export type LiveChatHandlers = {
  onMessage(message: ChatMessage): void;
  onTyping(typing: boolean): void;
  /** After each join, first or after a reconnection: what arrived meanwhile must be loaded. */
  onJoined?(): void;
};

// Screens showing each conversation: the room is left only when the last of them closes.
const roomHolders = new Map<string, number>();

/** Joins the room and waits for the answer, at most `timeoutMs`; the outcome does not matter. */
async function joinRoom(socket: ChatSocket, conversationId: string, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ack = socket
    .timeout(timeoutMs)
    .emitWithAck('join', { conversationId })
    .catch(() => undefined);
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  await Promise.race([ack, limit]);
  clearTimeout(timer);
}

/**
 * Keeps one conversation live over the chat socket until the returned tear-down runs. A socket that
 * cannot connect ends it quietly: the screen goes on over REST.
 */
export function subscribeToChat(
  conversationId: string,
  userId: string | undefined,
  handlers: LiveChatHandlers,
  joinTimeoutMs = JOIN_TIMEOUT_MS,
): () => void {
  let isOpen = true;
  let socket: ChatSocket | undefined;
  roomHolders.set(conversationId, (roomHolders.get(conversationId) ?? 0) + 1);

  const onMessage = (message: unknown) => {
    if (!isOpen || !isChatMessage(message) || message.conversationId !== conversationId) return;
    handlers.onMessage(message);
    markChatRead(conversationId).catch(() => {});
  };
  const onTyping = (event: unknown) => {
    if (!isOpen || event === null || typeof event !== 'object') return;
    const { userId: from, typing } = event as { userId?: unknown; typing?: unknown };
    if (from === userId) return;
    handlers.onTyping(typing === true);
  };
  const rejoin = async () => {
    if (!isOpen || !socket) return;
    await joinRoom(socket, conversationId, joinTimeoutMs);
    if (isOpen) handlers.onJoined?.();
  };
  const onConnect = () => {
    rejoin().catch(() => {});
  };
  // The socket's own reconnections carry the token of the last explicit connect, which may have
  // expired meanwhile. Any signed-in call renews it; then connect again with the new one.
  let lastRenewal = 0;
  const onConnectError = () => {
    if (!isOpen || Date.now() - lastRenewal < RENEW_INTERVAL_MS) return;
    lastRenewal = Date.now();
    markChatRead(conversationId)
      .catch(() => {})
      .then(() => (isOpen ? connectChatSocket() : undefined))
      .catch(() => {});
  };

  (async () => {
    try {
      socket = await connectChatSocket();
    } catch (error) {
      // A handshake refused for an expired token (the screen's first calls may be renewing it just
      // now): renew through a signed-in call, then try once more.
      if (!isOpen || (error instanceof Error && error.message === 'Not signed in')) return;
      try {
        await markChatRead(conversationId).catch(() => {});
        if (!isOpen) return;
        socket = await connectChatSocket();
      } catch {
        return;
      }
    }
    if (!isOpen) return;
    await joinRoom(socket, conversationId, joinTimeoutMs);
    if (!isOpen) return;
    socket.on('message', onMessage);
    socket.on('typing', onTyping);
    socket.on('connect', onConnect);
    socket.on('connect_error', onConnectError);
    handlers.onJoined?.();
  })().catch(() => {});

  return () => {
    if (!isOpen) return;
    isOpen = false;
    const holders = (roomHolders.get(conversationId) ?? 1) - 1;
    if (holders > 0) roomHolders.set(conversationId, holders);
    else roomHolders.delete(conversationId);
    const held = socket ?? getChatSocket();
    if (!held) return;
    held.off('message', onMessage);
    held.off('typing', onTyping);
    held.off('connect', onConnect);
    held.off('connect_error', onConnectError);
    if (holders <= 0 && held.connected) held.emit('leave', { conversationId });
  };
}

/**
 * Over the socket first; anything short of a stored message there (no connection, no answer) goes by
 * REST. Both carry the one client message id, so a late socket answer and the REST call store one message.
 */
export async function deliverChatMessage(
  conversationId: string,
  payload: ChatSendRequest,
  ackTimeoutMs = ACK_TIMEOUT_MS,
): Promise<ChatMessage> {
  try {
    const ack = await emitChatAck('send', { ...payload, conversationId }, ackTimeoutMs);
    if (isChatMessage(ack)) return ack;
  } catch {
    // fall through to REST
  }
  return sendChatMessage(
    conversationId,
    payload.body,
    payload.replyToId,
    payload.attachmentIds,
    payload.clientMessageId,
  );
}

/** Typing notices are best effort: no connection, no notice. */
export function sendTyping(conversationId: string, typing: boolean): void {
  connectChatSocket()
    .then((socket) => {
      socket.emit('typing', { conversationId, typing });
    })
    .catch(() => {});
}

/**
 * Brings the held list up to date after the socket was away: the newest page, and when more came than
 * one page holds, every page after the newest message held. Stops once `isActive` turns false.
 */
export async function catchUpMessages(
  store: MessageStore,
  conversationId: string,
  isActive: () => boolean,
  onChange: () => void,
): Promise<void> {
  const newest = store.newestStoredId();
  const page = await listChatMessages(conversationId);
  if (!isActive()) return;
  if (newest !== undefined && page.length > 0 && !page.some((message) => message.id === newest)) {
    for (let cursor = newest; ;) {
      const next = await listChatMessages(conversationId, undefined, cursor);
      if (!isActive()) return;
      if (next.length === 0) break;
      for (const message of next) store.append(message);
      onChange();
      cursor = next[next.length - 1].id;
    }
  }
  // The newest page also carries read marks that changed meanwhile.
  if (store.merge(page)) onChange();
}
