/*
 * Serves the customer's side of the chat: opening a conversation, paging, sending, marking read,
 * rating, uploading files and fetching them. Apart from fetching a file, the routes run the
 * sign-in hook, and those with a conversation id then require that the user owns it. Sending a
 * file takes two steps: the upload stores it and returns attachment ids, and a later message names
 * those ids to claim the files. Messages leave storage with bare file paths, and each answer
 * completes them for the client that asked.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  ChatConversationSchema,
  ChatMessageSchema,
  ChatRatingSchema,
  type ChatRatingBody,
  ChatSendSchema,
  ConversationParamsSchema,
  ConversationQuerySchema,
  MessagesQuerySchema,
} from '../../core/chatRecords';
import { array, type input } from '../../core/wire';
import { requestSchema, responseSchema } from '../wireSchemas';
import { authOf, requireUserHook } from '../accounts/authHook';
import { clientOrigin } from '../catalogue/data';
import {
  ATTACHMENTS_PER_MESSAGE,
  checkSendInput,
  conversationRecord,
  findStoredFile,
  listMessages,
  markRead,
  openConversation,
  rateConversation,
  recordUpload,
  requireOwnConversation,
  storeMessage,
  withOrigin,
} from './data';
import { broadcastChatMessage } from './socket';
import type { DevContext } from '../context';
import { fail, registerFieldLabels } from '../http';
import { requestLanguage } from '../language';
import { MEDIA_KINDS, readUploads, storedFileHeaders, storeFiles, uploadFolder } from '../uploads';
import { sendPicture } from '../pictures';

/**
 * 26,214,400 bytes.
 */
export const UPLOAD_FILE_LIMIT_BYTES = 25 * 1024 * 1024;
const CONVERSATION_PARAMS = requestSchema(ConversationParamsSchema);
// The answer goes out through a serializer built from the record's definition.
const CONVERSATION_SCHEMA = responseSchema(ChatConversationSchema);
const MESSAGES_SCHEMA = responseSchema(array(ChatMessageSchema));
const MESSAGE_SCHEMA = responseSchema(ChatMessageSchema);

/**
 * maxFiles equals the attachment limit of a message, so the ids from one upload always fit into
 * one send.
 */
const CHAT_UPLOADS = {
  kinds: MEDIA_KINDS,
  maxFiles: ATTACHMENTS_PER_MESSAGE,
  maxBytes: UPLOAD_FILE_LIMIT_BYTES,
  wrongKind: 'Only pictures and videos can be sent.',
  noFile: 'Choose at least one picture or video.',
};

/**
 * Allows 32 lowercase hex digits, a dot and a short extension. No slash or second dot can match,
 * so a name that passes stays inside the upload folder when joined to its path.
 */
const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{2,5}$/;

registerFieldLabels({ replyToId: 'Reply', attachmentIds: 'Attachments', rating: 'Rating', orderId: 'Order' });

function originOf(ctx: DevContext, request: FastifyRequest): string {
  return clientOrigin(ctx, request.headers.host, request.protocol);
}

/** Serves a byte range when asked (video players seek with them), else the whole file. */
function sendFile(request: FastifyRequest, reply: FastifyReply, data: Buffer) {
  // Matches one range only. A list of ranges, another unit or "bytes=-" is treated as no range,
  // and the whole file goes out.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(data);
  const size = data.length;
  // For a file of 1000 bytes, "bytes=-200" means the last 200 and gives 800 to 999, "bytes=900-"
  // gives 900 to 999, and "bytes=0-4999" is cut to 0 to 999.
  let start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // With 1000 bytes, "bytes=1000-" starts past the last byte, 999, and is refused; so is
  // "bytes=500-400". An empty file has no byte to give, so each range on it ends here.
  if (start >= size || start > end) {
    // The file's own type is already set: the refusal is JSON, so it says so and goes out as text.
    return reply
      .status(416)
      .header('content-range', `bytes */${size}`)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ message: 'Range not satisfiable.' }));
  }
  start = Math.max(0, start);
  end = Math.max(start, end);
  // The range includes its last byte while subarray stops before its end, hence the added one: 0
  // to 99 sends 100 bytes.
  return reply
    .status(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(data.subarray(start, end + 1));
}

export function chatRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Runs before the body is parsed, so a request it refuses costs no parsing or upload.
  const onRequest = requireUserHook(ctx);

  app.register(async (chat) => {
    const folderOf = uploadFolder(chat, ctx, 'chat-uploads');

    // Although a GET, it may write: the first request creates the conversation, and later ones
    // return the same one.
    chat.get<{ Querystring: input<typeof ConversationQuerySchema> }>(
      '/chat/conversation',
      {
        onRequest,
        schema: {
          querystring: requestSchema(ConversationQuerySchema),
          response: { 200: CONVERSATION_SCHEMA },
        },
      },
      (request) => conversationRecord(openConversation(ctx, authOf(request).user.id, request.query.orderId)),
    );

    chat.get<{
      Params: { conversationId: string };
      Querystring: input<typeof MessagesQuerySchema>;
    }>(
      '/chat/conversations/:conversationId/messages',
      {
        onRequest,
        schema: {
          params: CONVERSATION_PARAMS,
          querystring: requestSchema(MessagesQuerySchema),
          response: { 200: MESSAGES_SCHEMA },
        },
      },
      async (request) => {
        const conversation = requireOwnConversation(ctx, authOf(request).user.id, request.params.conversationId);
        // An absent limit stays undefined, so listMessages falls back to its own page size.
        const limit = request.query.limit === undefined ? undefined : Number(request.query.limit);
        if (limit !== undefined && (limit < 1 || limit > 200)) fail(400, 'Limit must be between 1 and 200.');
        const origin = originOf(ctx, request);
        const { before, after } = request.query;
        const language = requestLanguage(request.headers['accept-language']);
        return listMessages(ctx, conversation.id, { before, after, limit }).map((message) =>
          withOrigin(message, origin, language),
        );
      },
    );

    chat.post<{ Params: { conversationId: string }; Body: unknown }>(
      '/chat/conversations/:conversationId/messages',
      {
        onRequest,
        schema: {
          params: CONVERSATION_PARAMS,
          body: requestSchema(ChatSendSchema),
          response: { 200: MESSAGE_SCHEMA },
        },
      },
      async (request) => {
        const { user } = authOf(request);
        const conversation = requireOwnConversation(ctx, user.id, request.params.conversationId);
        const { message, isNew } = storeMessage(
          ctx,
          conversation,
          { id: user.id, name: user.full_name },
          checkSendInput(request.body),
        );
        // A repeated send was already broadcast the first time, so it goes only to the caller as
        // an answer and does not appear twice for others.
        if (isNew) broadcastChatMessage(ctx, message);
        // The origin and language are applied to this answer alone; the broadcast above got the
        // message with its bare paths.
        return withOrigin(message, originOf(ctx, request), requestLanguage(request.headers['accept-language']));
      },
    );

    chat.post<{ Params: { conversationId: string } }>(
      '/chat/conversations/:conversationId/read',
      { onRequest, schema: { params: CONVERSATION_PARAMS } },
      async (request) => {
        const { user } = authOf(request);
        const conversation = requireOwnConversation(ctx, user.id, request.params.conversationId);
        // marked is the number of messages that were still unread, 0 when the call is repeated.
        return { ok: true, marked: markRead(ctx, conversation.id, user.id) };
      },
    );

    chat.post<{ Params: { conversationId: string }; Body: ChatRatingBody }>(
      '/chat/conversations/:conversationId/rate',
      {
        onRequest,
        schema: {
          params: CONVERSATION_PARAMS,
          body: requestSchema(ChatRatingSchema),
        },
      },
      async (request) => {
        const conversation = requireOwnConversation(ctx, authOf(request).user.id, request.params.conversationId);
        rateConversation(ctx, conversation.id, request.body.rating);
        return { ok: true, rating: request.body.rating };
      },
    );

    // Multipart parsing in a scope of its own: the plugin adds a hook before and after every request of
    // its scope, and the other chat routes take JSON only.
    chat.register(async (uploads) => {
      // Awaited so that the plugin is loaded before the upload route is added to the same scope.
      await uploads.register(multipart);
      uploads.post<{ Params: { conversationId: string } }>(
        '/chat/conversations/:conversationId/upload',
        { onRequest, schema: { params: CONVERSATION_PARAMS } },
        async (request) => {
          const { user } = authOf(request);
          // Ownership is settled before the files are read, so a refused request leaves nothing on
          // disk.
          const conversation = requireOwnConversation(ctx, user.id, request.params.conversationId);
          const files = await readUploads(request, CHAT_UPLOADS);
          // Files are written before their rows, so no row is recorded if writing fails.
          const stored = await storeFiles(folderOf(), files);
          // One transaction for the batch: either every file gets a row or none does. The ids come
          // back in the order of the stored files.
          const attachmentIds = ctx.db.transaction(() =>
            stored.map((file) =>
              recordUpload(ctx, {
                conversationId: conversation.id,
                uploaderId: user.id,
                storedName: file.storedName,
                fileName: file.fileName,
                mimeType: file.mimeType,
                size: file.data.length,
              }),
            ),
          )();
          return { attachmentIds };
        },
      );
    });

    // No sign-in: the app's image view and video player load these addresses directly. The names
    // are random and only ever handed to the conversation's members.
    chat.get<{ Params: { name: string } }>('/chat/files/:name', async (request, reply) => {
      const name = request.params.name;
      // The pattern is tested first, so a name of another form reaches neither the database nor
      // the file path.
      const file = STORED_NAME.test(name) ? findStoredFile(ctx, name) : undefined;
      if (!file) fail(404, 'No such file.');
      let data: Buffer;
      // A row whose file cannot be read answers the same 404 as an unknown name.
      try {
        data = await readFile(join(folderOf(), name));
      } catch {
        fail(404, 'No such file.');
      }
      // Set before any of the ways of sending below; accept-ranges tells video players that they
      // may ask for parts.
      storedFileHeaders(reply, file.mimeType, file.fileName).header('accept-ranges', 'bytes');
      // A picture shown in the thread is asked for whole, at its shown size; players ask for ranges.
      if (file.mimeType.startsWith('image/') && request.headers.range === undefined)
        return sendPicture(request, reply, `chat:${name}`, data, file.mimeType);
      // Reached by videos, and by pictures when the request carries a range header.
      return sendFile(request, reply, data);
    });
  });
}
