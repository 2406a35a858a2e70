// The /chat Socket.IO namespace: a signed-in handshake, rooms per conversation, live messages and typing.
import type { Server as SocketIOServer, Socket } from 'socket.io';
import type { ChatMessage, ChatTypingEvent } from '../../core/chatRecords';
import { authOfAccessToken } from '../accounts/authHook';
import { clientOrigin } from '../catalogue/data';
import { type ConversationRow, checkSendInput, findOwnConversation, storeMessage, withOrigin } from './data';
import type { DevContext } from '../context';
import { HttpError } from '../http';
import { accessTokenExpiry, hasSessionFamily } from '../accounts/tokenData';
import { type EndedSessions, onSessionsEnded } from '../accounts/sessionEvents';
import { findUserById } from '../accounts/userData';
import type { Language } from '../../core/i18n';
import { en } from '../../core/i18n/en';
import { translateMessage, translateMessages } from '../language';

export const CHAT_NAMESPACE = '/chat';

/**
 * Filled in by the handshake and read through dataOf afterwards. The origin is kept per socket
 * because clients may reach the server under different addresses; expiresAt is in milliseconds, as
 * it is compared with Date.now().
 */
type SocketData = { userId: string; familyId: string; origin: string; expiresAt: number };

// Timers cannot wait longer than this (about 24.8 days); a later expiry is checked at the socket's events.
const LONGEST_TIMER_MS = 2 ** 31 - 1;
const SESSION_ENDED = en.server.auth.sessionEnded;
type Ack = (answer: unknown) => void;

export function conversationRoom(conversationId: string): string {
  return `conversation:${conversationId}`;
}

function dataOf(socket: Socket): SocketData {
  return socket.data as SocketData;
}

/**
 * The payload comes straight from the client, so its shape is checked by hand, with the same 1 to
 * 64 character bounds as the REST routes. Anything else gives undefined, which the caller answers
 * as not found.
 */
function conversationIdOf(payload: unknown): string | undefined {
  if (payload === null || typeof payload !== 'object' || !Object.hasOwn(payload, 'conversationId')) return undefined;
  const id = (payload as { conversationId: unknown }).conversationId;
  return typeof id === 'string' && id.length > 0 && id.length <= 64 ? id : undefined;
}

/** A signed-out, revoked or expired session loses its socket. */
function isSessionAlive(ctx: DevContext, data: SocketData): boolean {
  return data.expiresAt > Date.now() && hasSessionFamily(ctx, data.userId, data.familyId);
}

/**
 * Socket.IO passes a callback only when the client asked for an acknowledgement, so without one
 * the answer is dropped.
 */
function answer(ack: unknown, value: unknown): void {
  if (typeof ack === 'function') (ack as Ack)(value);
}

function failureText(error: unknown, language: Language): string {
  if (error instanceof HttpError) {
    const text = translateMessages(error.messages, language);
    return Array.isArray(text) ? text.join(' ') : text;
  }
  process.stderr.write(
    `error in chat socket: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  return translateMessage(en.server.request.serverFault, language);
}

/** The language the customer last called in: a socket carries no header of its own on every event. */
function languageOfUser(ctx: DevContext, userId: string): Language {
  return findUserById(ctx, userId)?.language ?? 'en';
}

export function attachChatSocket(io: SocketIOServer, ctx: DevContext): void {
  const chat = io.of(CHAT_NAMESPACE);

  chat.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      auth && typeof auth === 'object' && Object.hasOwn(auth, 'token') ? (auth as { token: unknown }).token : '';
    if (typeof token !== 'string' || token === '') return next(new Error('Please sign in to continue.'));
    const state = authOfAccessToken(ctx, token);
    if (!state) return next(new Error('Your session has expired. Please sign in again.'));
    const expiry = accessTokenExpiry(ctx, token);
    const data: SocketData = {
      userId: state.user.id,
      familyId: state.familyId,
      origin: clientOrigin(ctx, socket.handshake.headers.host, socket.handshake.secure ? 'https' : 'http'),
      expiresAt: expiry?.expires_at ?? 0,
    };
    socket.data = data;
    return next();
  });

  // Ended sessions lose their sockets at once, not at their next event. The listener lives as long as the server.
  onSessionsEnded(ctx, (ended: EndedSessions) => {
    for (const socket of chat.sockets.values()) {
      const data = dataOf(socket);
      const isAffected = 'userId' in ended ? data.userId === ended.userId : data.familyId === ended.familyId;
      if (isAffected && !isSessionAlive(ctx, data)) socket.disconnect(true);
    }
  });

  chat.on('connection', (socket) => {
    const data = dataOf(socket);
    // The handshake's token runs out: the client must come back with a fresh one.
    const expiry = setTimeout(
      () => socket.disconnect(true),
      Math.min(LONGEST_TIMER_MS, Math.max(0, data.expiresAt - Date.now())),
    );
    socket.on('disconnect', () => clearTimeout(expiry));

    /** Runs an event for the owner of the named conversation; anything else is answered with an error. */
    const onOwn = (event: string, run: (conversation: ConversationRow, payload: unknown, ack: unknown) => void) => {
      socket.on(event, (payload: unknown, ack: unknown) => {
        try {
          if (!isSessionAlive(ctx, data)) {
            answer(ack, { error: translateMessage(SESSION_ENDED, languageOfUser(ctx, data.userId)) });
            socket.disconnect(true);
            return;
          }
          const conversationId = conversationIdOf(payload);
          const conversation = conversationId ? findOwnConversation(ctx, data.userId, conversationId) : undefined;
          if (!conversation) {
            answer(ack, {
              error: translateMessage(en.server.chat.conversationNotFound, languageOfUser(ctx, data.userId)),
            });
            return;
          }
          run(conversation, payload, ack);
        } catch (error) {
          answer(ack, { error: failureText(error, languageOfUser(ctx, data.userId)) });
        }
      });
    };

    onOwn('join', (conversation, _payload, ack) => {
      socket.join(conversationRoom(conversation.id));
      answer(ack, { ok: true, conversationId: conversation.id });
    });

    onOwn('leave', (conversation) => {
      socket.leave(conversationRoom(conversation.id));
    });

    onOwn('send', (conversation, payload, ack) => {
      const user = findUserById(ctx, data.userId);
      if (!user) {
        answer(ack, { error: SESSION_ENDED });
        return;
      }
      const input = checkSendInput(payload);
      const { message, isNew } = storeMessage(ctx, conversation, { id: user.id, name: user.full_name }, input);
      if (isNew) broadcastChatMessage(ctx, message);
      answer(ack, withOrigin(message, data.origin, user.language));
    });

    onOwn('typing', (conversation, payload) => {
      const typing = (payload as { typing?: unknown }).typing === true;
      const event: ChatTypingEvent = { userId: data.userId, typing };
      socket.to(conversationRoom(conversation.id)).emit('typing', event);
      noteCustomerTyping(ctx, conversation.id, typing);
    });
  });
}

/**
 * Sends a stored message to every socket in its conversation's room, with addresses each client can
 * reach; answers how many sockets it reached.
 */
export function broadcastChatMessage(ctx: DevContext, message: ChatMessage): number {
  const chat = ctx.io?.of(CHAT_NAMESPACE);
  const ids = chat?.adapter.rooms.get(conversationRoom(message.conversationId));
  if (!chat || !ids) return 0;
  let reached = 0;
  for (const id of ids) {
    const socket = chat.sockets.get(id);
    if (!socket) continue;
    const { origin, userId } = dataOf(socket);
    socket.emit('message', withOrigin(message, origin, languageOfUser(ctx, userId)));
    reached += 1;
  }
  return reached;
}

// When each conversation's customer last said they were typing, for staff, who read it by polling.
const customerTyping = new WeakMap<DevContext, Map<string, number>>();
/** A typing notice holds this long unless the customer says they stopped. */
export const CUSTOMER_TYPING_MS = 6000;

function noteCustomerTyping(ctx: DevContext, conversationId: string, typing: boolean): void {
  let known = customerTyping.get(ctx);
  if (!known) {
    known = new Map();
    customerTyping.set(ctx, known);
  }
  if (typing) known.set(conversationId, Date.now() + CUSTOMER_TYPING_MS);
  else known.delete(conversationId);
}

/** Whether the conversation's customer is typing now. */
export function isCustomerTyping(ctx: DevContext, conversationId: string): boolean {
  return (customerTyping.get(ctx)?.get(conversationId) ?? 0) > Date.now();
}

/**
 * Goes to the whole room with no exception, as the sender has no socket there. Without a socket
 * server it does nothing.
 */
export function broadcastTyping(ctx: DevContext, conversationId: string, event: ChatTypingEvent): void {
  ctx.io?.of(CHAT_NAMESPACE).to(conversationRoom(conversationId)).emit('typing', event);
}
