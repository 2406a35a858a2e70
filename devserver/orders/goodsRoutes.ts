// The customer's side of the goods at the warehouse: their order's photos, each photo's file, and a
// problem reported before the goods ship, which also goes to the order's support chat.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ChatMessage } from '../../core/chatRecords';
import { i18n } from '../../core/i18n';
import { en } from '../../core/i18n/en';
import {
  OrderGoodsSchema,
  PHOTOS_STATUS,
  PROBLEM_TEXT_LIMIT,
  type ReportProblemBody,
  ReportProblemSchema,
} from '../../core/orderPhotos';
import { sanitizeMessageText } from '../../core/validation';
import { authOf, requireUserHook } from '../accounts/authHook';
import { clientOrigin } from '../catalogue/data';
import { openConversation, storeMessage } from '../chat/data';
import { broadcastChatMessage } from '../chat/socket';
import type { DevContext } from '../context';
import { fail } from '../http';
import { onceByKey } from '../idempotency';
import { requestLanguage } from '../language';
import { tooLongMessage } from '../rules';
import { storedFileHeaders, uploadFolder } from '../uploads';
import { sendPicture } from '../pictures';
import { requestSchema, responseSchema } from '../wireSchemas';
import { type OrderRow, addHistory, ownOrderRow } from './data';
import { addReport, goodsRecord, isReportOpenOn, photoRowOrFail } from './goodsData';
import { serviceText } from './ledger';
import { ID_PARAM, idParams } from './input';
import { idText, object } from '../../core/wire';

/**
 * The name is handed to uploadFolder below, and it is exported together with photoParams and
 * sendPhoto for use outside these routes.
 */
export const PHOTO_FOLDER = 'order-photos';
const TEXTS = en.server.orders;

export const photoParams = requestSchema(object({ id: ID_PARAM, photoId: idText(64) }));

const GOODS_SCHEMA = responseSchema(OrderGoodsSchema);

/** The goods as the caller reads them, their photo addresses under the caller's own routes. */
export function goodsAnswer(ctx: DevContext, request: FastifyRequest, orderId: string) {
  // The query string is cut first, so an '/orders/' inside it cannot be found by mistake. What
  // stands before the first '/orders/' becomes the base: '/api/orders/7/photos?x=1' gives '/api'.
  // The calling route's path must contain '/orders/', because an index of -1 would make slice drop
  // just the last character.
  const path = request.url.split('?')[0];
  const base = path.slice(0, path.indexOf('/orders/'));
  return goodsRecord(ctx.db, orderId, clientOrigin(ctx, request.headers.host, request.protocol), base);
}

/** One photo's file, once the caller has been let see its order, at the size the request asks for. */
export async function sendPhoto(
  folder: string,
  ctx: DevContext,
  row: OrderRow,
  photoId: string,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  // The photo is looked up under this order's id, so the row passed in decides which photos can be
  // reached. The caller must have checked the right to that row first, because nothing here does.
  const photo = photoRowOrFail(ctx.db, row.id, photoId);
  let data: Buffer;
  try {
    // The file name comes from the stored row and not from the request; a failed read of any kind
    // ends in the 404 below.
    data = await readFile(join(folder, photo.stored_name));
  } catch {
    fail(404, TEXTS.photoMissing);
  }
  // The download name is made of the order number, the photo id and the stored file's extension:
  // number N1, photo p2 and stored name 'a.jpg' give 'N1-p2.jpg'.
  storedFileHeaders(reply, photo.mime_type, `${row.order_number}-${photo.id}.${photo.stored_name.split('.').pop()}`);
  return sendPicture(request, reply, `photo:${photo.stored_name}`, data, photo.mime_type);
}

export function goodsRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  const onRequest = requireUserHook(ctx);
  // This gives a function, not a path: the photo route calls it on each request.
  const folderOf = uploadFolder(app, ctx, PHOTO_FOLDER);

  // ownOrderRow runs before goodsAnswer, which takes an order id and makes no ownership check of
  // its own.
  app.get<{ Params: { id: string } }>(
    '/orders/:id/photos',
    { onRequest, schema: { params: idParams, response: { 200: GOODS_SCHEMA } } },
    (request) => goodsAnswer(ctx, request, ownOrderRow(db, authOf(request).user.id, request.params.id).id),
  );

  // Another customer's photo answers as a missing one, exactly as their order does.
  app.get<{ Params: { id: string; photoId: string } }>(
    '/orders/:id/photos/:photoId',
    { onRequest, schema: { params: photoParams } },
    (request, reply) =>
      sendPhoto(
        folderOf(),
        ctx,
        ownOrderRow(db, authOf(request).user.id, request.params.id),
        request.params.photoId,
        request,
        reply,
      ),
  );

  app.post<{ Params: { id: string }; Body: ReportProblemBody }>(
    '/orders/:id/problems',
    { onRequest, schema: { params: idParams, body: requestSchema(ReportProblemSchema) } },
    async (request, reply) => {
      // It is set inside the onceByKey callback and read after it, so it stays undefined when a
      // stored answer is given without running the callback.
      let posted: ChatMessage | undefined;
      const answer = await onceByKey(db, request, reply, () => {
        const { user } = authOf(request);
        const row = ownOrderRow(db, user.id, request.params.id);
        // The huge limit keeps the cleaning from cutting the text, so a message that is too long
        // is refused below instead of being stored shortened.
        const message = sanitizeMessageText(request.body.message, Number.MAX_SAFE_INTEGER);
        if (message === '') fail(400, [TEXTS.problemEmpty]);
        if (message.length > PROBLEM_TEXT_LIMIT) fail(400, [tooLongMessage('Message', PROBLEM_TEXT_LIMIT)]);
        if (row.status !== PHOTOS_STATUS) fail(409, TEXTS.notAtWarehouse);
        // Nothing between this check and addReport awaits, so another request in the same process
        // cannot slip in a second report.
        if (isReportOpenOn(db, row.id)) fail(409, TEXTS.alreadyReported);
        const lng = requestLanguage(request.headers['accept-language']);
        // Chat message, report and history entry are written together or not at all. The
        // conversation comes first because the report keeps its id, and the trailing call is what
        // runs the transaction.
        db.transaction(() => {
          const conversation = openConversation(ctx, user.id, row.id);
          // The chat gets the message wrapped in a sentence with the order number, in the
          // request's language, while the report below keeps the customer's bare text.
          const body = i18n.t('server:problem.chatMessage', { lng, number: row.order_number, message });
          const stored = storeMessage(ctx, conversation, { id: user.id, name: user.full_name }, { body });
          posted = stored.message;
          addReport(db, { orderId: row.id, userId: user.id, message, conversationId: conversation.id });
          // The entry repeats the order's current status, so reporting a problem does not move the
          // order.
          addHistory(db, row.id, row.status, serviceText('activity.problemReported'));
        })();
        return goodsAnswer(ctx, request, row.id);
      });
      // Staff's open chat of the order shows it at once; a repeat of the same report posts nothing.
      if (posted) broadcastChatMessage(ctx, posted);
      return answer;
    },
  );
}
