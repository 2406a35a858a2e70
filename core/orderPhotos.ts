// Photos of an order's goods at the warehouse and the problems a customer reports about them: one
// definition each, read by the app, the console and the devserver.
import { ORDER_STATUSES } from './orderStatus';
import { array, object, optional, type output, picklist, strictObject, string, text } from './wire';

/** Staff take one to six photos of an order's goods. */
export const PHOTOS_PER_ORDER = 6;
export const PHOTO_SIZE_LIMIT_BYTES = 8 * 1024 * 1024;
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
/** Where the goods may be seen and a problem raised: before they ship, claims are still cheap to settle. */
export const PHOTOS_STATUS = 'AT_WAREHOUSE';
/** The longest problem a customer may describe, after cleaning. */
export const PROBLEM_TEXT_LIMIT = 1000;

/** One photo; its address answers only to the order's customer and staff, with their bearer token. */
export const OrderPhotoSchema = object({
  id: string(),
  url: string(),
  mimeType: picklist(PHOTO_TYPES),
  createdAt: string(),
});
export type OrderPhoto = output<typeof OrderPhotoSchema>;

export const PROBLEM_STATUSES = ['OPEN', 'RESOLVED'] as const;

/** A problem the customer reported with the goods; its words also went to the order's chat. */
export const ProblemReportSchema = object({
  id: string(),
  orderId: string(),
  status: picklist(PROBLEM_STATUSES),
  message: string(),
  conversationId: string(),
  createdAt: string(),
  resolvedAt: optional(string()),
  /** What staff answered when they resolved it. */
  resolution: optional(string()),
});
export type ProblemReport = output<typeof ProblemReportSchema>;

/** `GET /orders/:id/photos`: the goods' photos, oldest first, and every report about them. */
export const OrderGoodsSchema = object({
  photos: array(OrderPhotoSchema),
  reports: array(ProblemReportSchema),
});
export type OrderGoods = output<typeof OrderGoodsSchema>;

/** The customer's report; the text may come uncleaned, so it may be twice the limit before cleaning. */
export const ReportProblemSchema = strictObject({ message: text(PROBLEM_TEXT_LIMIT * 2) });
export type ReportProblemBody = output<typeof ReportProblemSchema>;

/** Staff resolve a report with a note the customer reads. */
export const ResolveProblemSchema = strictObject({ note: text(2000) });
export type ResolveProblemBody = output<typeof ResolveProblemSchema>;

const WAREHOUSE_STEP = ORDER_STATUSES.indexOf(PHOTOS_STATUS);

/** Whether an order may hold photos: once its goods reached the warehouse (a cancelled order never did). */
export function mayHavePhotos(status: string): boolean {
  return status !== 'CANCELLED' && ORDER_STATUSES.indexOf(status as (typeof ORDER_STATUSES)[number]) >= WAREHOUSE_STEP;
}

export const hasOpenReport = (goods: Pick<OrderGoods, 'reports'>) =>
  goods.reports.some((report) => report.status === 'OPEN');
