// Staff's side of the goods at the warehouse: photos taken of an order there (one to six in all,
// told to its customer), taking a wrong one off again, the photos' files, and resolving a problem
// the customer reported.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import {
  OrderGoodsSchema,
  PHOTOS_PER_ORDER,
  PHOTOS_STATUS,
  PHOTO_SIZE_LIMIT_BYTES,
  type ResolveProblemBody,
  ResolveProblemSchema,
} from '../../core/orderPhotos';
import { en } from '../../core/i18n/en';
import type { DevContext } from '../context';
import { serverText, statusWord } from '../language';
import { fail, failOnFieldErrors } from '../http';
import { PHOTO_KINDS, readUploads, removeFiles, storeFiles, uploadFolder } from '../uploads';
import { requestSchema, responseSchema } from '../wireSchemas';
import { addHistory, orderRowOrFail } from './data';
import { notifyOrderEvent } from './events';
import { addPhotos, photoRowOrFail, photoRows, removePhoto, reportRowOrFail, resolveReports } from './goodsData';
import { PHOTO_FOLDER, goodsAnswer, photoParams, sendPhoto } from './goodsRoutes';
import { serviceText } from './ledger';
import { ID_PARAM, idParams, textField } from './input';
import { idText, object } from '../../core/wire';

const GOODS_SCHEMA = responseSchema(OrderGoodsSchema);

const PHOTO_UPLOADS = {
  kinds: PHOTO_KINDS,
  maxFiles: PHOTOS_PER_ORDER,
  maxBytes: PHOTO_SIZE_LIMIT_BYTES,
  wrongKind: en.server.orders.photoKinds,
  noFile: en.server.orders.choosePhoto,
};

const reportParams = requestSchema(object({ id: ID_PARAM, reportId: idText(64) }));

export function operatorGoodsRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  const folderOf = uploadFolder(app, ctx, PHOTO_FOLDER);

  app.get<{ Params: { id: string } }>(
    '/orders/:id/photos',
    { schema: { params: idParams, response: { 200: GOODS_SCHEMA } } },
    (request) => goodsAnswer(ctx, request, orderRowOrFail(db, request.params.id).id),
  );

  app.get<{ Params: { id: string; photoId: string } }>(
    '/orders/:id/photos/:photoId',
    { schema: { params: photoParams } },
    (request, reply) =>
      sendPhoto(folderOf(), ctx, orderRowOrFail(db, request.params.id), request.params.photoId, request, reply),
  );

  // Multipart parsing in a scope of its own, as for chat uploads: the other routes take JSON only.
  app.register(async (uploads) => {
    await uploads.register(multipart);
    uploads.post<{ Params: { id: string } }>(
      '/orders/:id/photos',
      { schema: { params: idParams, response: { 200: GOODS_SCHEMA } } },
      async (request) => {
        const row = orderRowOrFail(db, request.params.id);
        if (row.status !== PHOTOS_STATUS) {
          fail(
            409,
            serverText('orders.photosAtWarehouse', { number: row.order_number, status: statusWord(row.status) }),
          );
        }
        const files = await readUploads(request, PHOTO_UPLOADS);
        const stored = await storeFiles(folderOf(), files);
        try {
          db.transaction(() => {
            // Counted again inside the transaction: two uploads at once cannot pass six together.
            const held = photoRows(db, row.id).length;
            if (held + stored.length > PHOTOS_PER_ORDER) {
              fail(
                409,
                serverText('orders.photosLimit', {
                  limit: PHOTOS_PER_ORDER,
                  number: row.order_number,
                  held,
                  left: PHOTOS_PER_ORDER - held,
                }),
              );
            }
            addPhotos(db, row.id, stored);
            addHistory(db, row.id, row.status, serviceText('activity.photosAdded'));
            // One notice per upload, however many photos it holds.
            notifyOrderEvent(db, row, { kind: 'photos' });
          })();
        } catch (error) {
          await removeFiles(
            folderOf(),
            stored.map((file) => file.storedName),
          );
          throw error;
        }
        return goodsAnswer(ctx, request, row.id);
      },
    );
  });

  // A wrong upload comes off while the goods are still there, so it no longer counts toward the six.
  app.delete<{ Params: { id: string; photoId: string } }>(
    '/orders/:id/photos/:photoId',
    { schema: { params: photoParams, response: { 200: GOODS_SCHEMA } } },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      if (row.status !== PHOTOS_STATUS) {
        fail(
          409,
          serverText('orders.photoRemoveAtWarehouse', { number: row.order_number, status: statusWord(row.status) }),
        );
      }
      const photo = photoRowOrFail(db, row.id, request.params.photoId);
      // Another removal may have won the race since the read: that one answers as a missing photo.
      if (!removePhoto(db, row.id, photo.id)) fail(404, en.server.orders.photoMissing);
      await removeFiles(folderOf(), [photo.stored_name]);
      return goodsAnswer(ctx, request, row.id);
    },
  );

  app.post<{ Params: { id: string; reportId: string }; Body: ResolveProblemBody }>(
    '/orders/:id/problems/:reportId/resolve',
    { schema: { params: reportParams, body: requestSchema(ResolveProblemSchema) } },
    async (request) => {
      const row = orderRowOrFail(db, request.params.id);
      const report = reportRowOrFail(db, row.id, request.params.reportId);
      const issues: string[] = [];
      const note = textField(issues, 'Note', request.body.note, 1000);
      if (note === '' && issues.length === 0) issues.push(en.server.orders.resolutionEmpty);
      failOnFieldErrors(issues);
      if (report.status !== 'OPEN') fail(409, en.server.orders.reportResolved);
      db.transaction(() => {
        resolveReports(db, row.id, note, report.id);
        addHistory(db, row.id, row.status, serviceText('activity.problemResolved'));
      })();
      return goodsAnswer(ctx, request, row.id);
    },
  );
}
