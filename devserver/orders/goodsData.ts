// The goods seen at the warehouse: an order's photos and the problems its customer reports, and the
// records the customer's and the staff's routes answer with.
import type { OrderGoods, OrderPhoto, ProblemReport } from '../../core/orderPhotos';
import { stripHiddenText } from '../../core/validation';
import { type Db, nowIso, statement } from '../db';
import { en } from '../../core/i18n/en';
import { fail } from '../http';
import type { StoredFile } from '../uploads';
import { newId } from './data';

export type PhotoRow = {
  id: string;
  order_id: string;
  stored_name: string;
  file_name: string;
  mime_type: OrderPhoto['mimeType'];
  size_bytes: number;
  created_at: string;
};

type ReportRow = {
  id: string;
  order_id: string;
  user_id: string;
  status: ProblemReport['status'];
  message: string;
  conversation_id: string;
  created_at: string;
  resolved_at: string | null;
  resolution: string | null;
};

const photosOfSql = statement<[string], PhotoRow>(
  'SELECT * FROM order_photos WHERE order_id = ? ORDER BY created_at, rowid',
);
const photoSql = statement<[string, string], PhotoRow>('SELECT * FROM order_photos WHERE id = ? AND order_id = ?');
const insertPhotoSql = statement(
  `INSERT INTO order_photos (id, order_id, stored_name, file_name, mime_type, size_bytes, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?)`,
);
const deletePhotoSql = statement<[string, string]>('DELETE FROM order_photos WHERE id = ? AND order_id = ?');
const reportsOfSql = statement<[string], ReportRow>(
  'SELECT * FROM problem_reports WHERE order_id = ? ORDER BY created_at, rowid',
);
const reportSql = statement<[string, string], ReportRow>('SELECT * FROM problem_reports WHERE id = ? AND order_id = ?');
const insertReportSql = statement(
  `INSERT INTO problem_reports (id, order_id, user_id, status, message, conversation_id, created_at)
   VALUES (?, ?, ?, 'OPEN', ?, ?, ?)`,
);
const resolveOpenSql = statement(
  `UPDATE problem_reports SET status = 'RESOLVED', resolved_at = ?, resolution = ?
   WHERE order_id = ? AND status = 'OPEN' AND (? IS NULL OR id = ?)`,
);

export function photoRows(db: Db, orderId: string): PhotoRow[] {
  return photosOfSql(db).all(orderId);
}

export function photoRowOrFail(db: Db, orderId: string, photoId: string): PhotoRow {
  const row = photoSql(db).get(photoId, orderId);
  if (!row) fail(404, en.server.orders.photoMissing);
  return row;
}

export function addPhotos(db: Db, orderId: string, files: StoredFile[]): void {
  const now = nowIso();
  const insert = insertPhotoSql(db);
  for (const file of files) {
    insert.run(newId('pho'), orderId, file.storedName, file.fileName, file.mimeType, file.data.length, now);
  }
}

/** Takes a photo off its order; answers whether it was there (another request may have taken it first). */
export function removePhoto(db: Db, orderId: string, photoId: string): boolean {
  return deletePhotoSql(db).run(photoId, orderId).changes > 0;
}

export function isReportOpenOn(db: Db, orderId: string): boolean {
  return reportsOfSql(db)
    .all(orderId)
    .some((row) => row.status === 'OPEN');
}

export function reportRowOrFail(db: Db, orderId: string, reportId: string): ReportRow {
  const row = reportSql(db).get(reportId, orderId);
  if (!row) fail(404, en.server.orders.reportMissing);
  return row;
}

export function addReport(
  db: Db,
  report: { orderId: string; userId: string; message: string; conversationId: string },
): string {
  const id = newId('prb');
  insertReportSql(db).run(id, report.orderId, report.userId, report.message, report.conversationId, nowIso());
  return id;
}

/** Resolves the order's open report (one of them by id, or every one) with staff's note; answers how many. */
export function resolveReports(db: Db, orderId: string, note: string, reportId?: string): number {
  return resolveOpenSql(db).run(nowIso(), note, orderId, reportId ?? null, reportId ?? null).changes;
}

function reportRecord(row: ReportRow): ProblemReport {
  return {
    id: row.id,
    orderId: row.order_id,
    status: row.status,
    message: row.message,
    conversationId: row.conversation_id,
    createdAt: row.created_at,
    ...(row.resolved_at ? { resolvedAt: row.resolved_at } : {}),
    ...(row.resolution ? { resolution: row.resolution } : {}),
  };
}

/**
 * The goods as a caller reads them. A photo's address sits under the caller's own scope (`base`:
 * "/v1" for the customer, "/v1/staff/op" for staff), where the same check that let them list it
 * guards the file.
 */
export function goodsRecord(db: Db, orderId: string, origin: string, base: string): OrderGoods {
  const orderPath = `${origin}${base}/orders/${encodeURIComponent(orderId)}/photos`;
  return {
    photos: photoRows(db, orderId).map((row) => ({
      id: row.id,
      url: `${orderPath}/${row.id}`,
      mimeType: row.mime_type,
      createdAt: row.created_at,
    })),
    reports: reportsOfSql(db).all(orderId).map(reportRecord),
  };
}

/** What the audit trail keeps of the goods before and after a change. */
export function goodsSnapshot(db: Db, orderId: string) {
  return {
    photos: photoRows(db, orderId).map((row) => ({
      id: row.id,
      fileName: stripHiddenText(row.file_name),
      sizeBytes: row.size_bytes,
    })),
    reports: reportsOfSql(db)
      .all(orderId)
      .map((row) => ({ id: row.id, status: row.status, resolution: row.resolution })),
  };
}
