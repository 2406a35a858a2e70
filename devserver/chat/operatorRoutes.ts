/*
 * Lets support staff list conversations, read a thread, reply and exchange typing state over HTTP.
 * Each route with a conversation id looks the conversation up first and answers 404 if it is
 * missing, whoever owns it. A reply is checked, stored under the one support sender and then
 * broadcast to the chat socket; when the broadcast reaches nobody, the customer gets a
 * notification instead. Nothing is kept in memory here: messages live in the database, and typing
 * state is passed to and asked from the socket module.
 */
import { i18n } from '../../core/i18n';
import { languageOf } from '../orders/events';
import { sendNotification } from '../notifications/data';
import type { FastifyInstance } from 'fastify';
import {
  checkSendInput,
  findConversation,
  listConversationsForSupport,
  listMessages,
  markRead,
  storeMessage,
  supportSender,
  withOrigin,
} from './data';
import { broadcastChatMessage, broadcastTyping, isCustomerTyping } from './socket';
import {
  ConversationParamsSchema,
  ChatMessageSchema,
  SUPPORT_SENDER_ID,
  type SupportReplyBody,
  SupportReplySchema,
  type SupportTypingBody,
  SupportTypingSchema,
} from '../../core/chatRecords';
import { requestSchema, responseSchema } from '../wireSchemas';
import { CustomerTypingSchema, SupportConversationSchema } from '../../core/staffRecords';
import { array } from '../../core/wire';
import { clientOrigin } from '../catalogue/data';
import type { DevContext } from '../context';
import { fail } from '../http';

const PARAMS = requestSchema(ConversationParamsSchema);

/** Support staff's side of the chat: read conversations, answer as support, show typing. */
const REPLY_PREVIEW = 80;

/**
 * The title is in the customer's language, while the body is the reply's own text. The order id is
 * added only for a conversation about an order.
 */
function notifySupportReply(ctx: DevContext, conversation: { user_id: string; order_id: string | null }, body: string) {
  // The ellipsis counts: 80 characters pass whole, 81 become 79 and an ellipsis.
  const preview = body.length > REPLY_PREVIEW ? `${body.slice(0, REPLY_PREVIEW - 1)}…` : body;
  sendNotification(ctx, {
    userId: conversation.user_id,
    title: i18n.t('server:supportReplied', { lng: languageOf(ctx.db, conversation.user_id) }),
    body: preview,
    ...(conversation.order_id ? { relatedOrderId: conversation.order_id } : {}),
  });
}

export function operatorChatRoutes(app: FastifyInstance, ctx: DevContext): void {
  // No owner is compared, unlike requireOwnConversation on the customer's side.
  const requireConversation = (id: string) => {
    const conversation = findConversation(ctx, id);
    if (!conversation) fail(404, 'Conversation not found.');
    return conversation;
  };

  app.get(
    '/chat/conversations',
    { schema: { response: { 200: responseSchema(array(SupportConversationSchema)) } } },
    async () => listConversationsForSupport(ctx),
  );

  // Reading the messages marks the customer's ones read, as a support agent opening the thread would.
  app.get<{ Params: { conversationId: string } }>(
    '/chat/conversations/:conversationId/messages',
    { schema: { params: PARAMS, response: { 200: responseSchema(array(ChatMessageSchema)) } } },
    async (request) => {
      const conversation = requireConversation(request.params.conversationId);
      // Done before the messages are read, so the list returned already carries the new read
      // times.
      markRead(ctx, conversation.id, SUPPORT_SENDER_ID);
      const origin = clientOrigin(ctx, request.headers.host, request.protocol);
      // Gives the newest 200 messages, oldest first. No language is passed, so the support name
      // stays in English for staff.
      return listMessages(ctx, conversation.id, { limit: 200 }).map((message) => withOrigin(message, origin));
    },
  );

  app.post<{ Params: { conversationId: string }; Body: SupportReplyBody }>(
    '/chat/conversations/:conversationId/reply',
    {
      schema: {
        params: PARAMS,
        body: requestSchema(SupportReplySchema),
      },
    },
    async (request) => {
      const conversation = requireConversation(request.params.conversationId);
      // The input is checked before storeMessage starts, so a refused reply writes nothing.
      const { message } = storeMessage(ctx, conversation, supportSender(), checkSendInput(request.body));
      // Nobody has the conversation open: the reply reaches the customer as a notification.
      if (broadcastChatMessage(ctx, message) === 0) notifySupportReply(ctx, conversation, message.body);
      // Sent after the message so that support no longer shows as typing once the reply is out.
      broadcastTyping(ctx, conversation.id, { userId: SUPPORT_SENDER_ID, typing: false });
      return withOrigin(message, clientOrigin(ctx, request.headers.host, request.protocol));
    },
  );

  app.get<{ Params: { conversationId: string } }>(
    '/chat/conversations/:conversationId/typing',
    { schema: { params: PARAMS, response: { 200: responseSchema(CustomerTypingSchema) } } },
    async (request) => ({
      isCustomerTyping: isCustomerTyping(ctx, requireConversation(request.params.conversationId).id),
    }),
  );

  app.post<{ Params: { conversationId: string }; Body: SupportTypingBody }>(
    '/chat/conversations/:conversationId/typing',
    {
      schema: {
        params: PARAMS,
        body: requestSchema(SupportTypingSchema),
      },
    },
    async (request) => {
      const conversation = requireConversation(request.params.conversationId);
      // Goes out under the shared support id, so the customer's side does not learn which staff
      // member is typing.
      broadcastTyping(ctx, conversation.id, { userId: SUPPORT_SENDER_ID, typing: request.body.typing });
      return { ok: true, typing: request.body.typing };
    },
  );
}
