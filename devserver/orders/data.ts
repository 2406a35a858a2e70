// Order rows and the order records the API answers with.
import { randomBytes } from 'node:crypto';
import type {
  OrderHistoryEntry,
  OrderStatus,
  RefundStatus,
  Shipment,
  WireOrder,
  WireOrderItem,
  WirePaymentAttempt,
  WireRefund,
} from '../../core/records';
import type { Db } from '../db';
import { nowIso } from '../db';
import { fail } from '../http';
import { usdText } from './money';

/** Every status the service knows, in the order an order walks through them. */
const STATUS_TABLE: Record<OrderStatus, true> = {
  SUBMITTED: true,
  QUOTED: true,
  AWAITING_PAYMENT: true,
  PAID: true,
  SOURCING: true,
  AT_WAREHOUSE: true,
  IN_TRANSIT: true,
  OUT_FOR_DELIVERY: true,
  DELIVERED: true,
  CANCELLED: true,
};
export const ORDER_STATUSES = Object.keys(STATUS_TABLE) as OrderStatus[];

export const CANCELLABLE: ReadonlySet<string> = new Set([
  'SUBMITTED',
  'QUOTED',
  'AWAITING_PAYMENT',
  'PAID',
  'SOURCING',
]);
export const PAYABLE: ReadonlySet<string> = new Set(['QUOTED', 'AWAITING_PAYMENT']);
const PAID_STATUSES: ReadonlySet<string> = new Set(['PAID', 'SOURCING']);

export const ORDER_NOT_FOUND = 'Order not found.';

export type OrderRow = {
  id: string;
  user_id: string;
  order_number: string;
  status: string;
  created_at: string;
  region_label: string;
  customer_name: string;
  customer_phone: string;
  subtotal_cents: number;
  shipping_cents: number;
  total_cents: number;
  quote_notes: string | null;
  customer_update: string | null;
  estimated_ship_at: string | null;
  estimated_arrival_at: string | null;
  cancel_reason: string | null;
  payment_method: string | null;
  payment_currency: string | null;
  shipment: string | null;
};

export type ItemRow = {
  id: string;
  order_id: string;
  position: number;
  store_id: string;
  store_name: string;
  product_name: string;
  product_url: string;
  image_url: string;
  size: string;
  description: string;
  quantity: number;
  unit_price_cents: number;
};

export type PaymentRow = {
  id: string;
  order_id: string;
  method: string;
  currency: string;
  amount_minor: number;
  usd_cents: number;
  status: string;
  reference: string | null;
  created_at: string;
};

export type RefundRow = {
  id: string;
  order_id: string;
  user_id: string;
  status: RefundStatus;
  amount_cents: number;
  reason: string | null;
  admin_note: string | null;
  payout_method: string | null;
  payout_ref: string | null;
  created_at: string;
};

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString('base64url')}`;
}

/** Optional members are left out when empty, as the app expects. */
function optional<K extends string>(key: K, value: string | null | undefined): Partial<Record<K, string>> {
  return value ? ({ [key]: value } as Record<K, string>) : {};
}

export function findOrderRow(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** Another customer's order answers exactly as a missing one. */
export function ownOrderRow(db: Db, userId: string, id: string): OrderRow {
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined;
  if (!row) fail(404, ORDER_NOT_FOUND);
  return row;
}

export function orderRowOrFail(db: Db, id: string): OrderRow {
  const row = findOrderRow(db, id);
  if (!row) fail(404, `No order with id ${id}.`);
  return row;
}

export function itemRows(db: Db, orderId: string): ItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(orderId) as ItemRow[];
}

export function paymentRows(db: Db, orderId: string): PaymentRow[] {
  return db
    .prepare('SELECT * FROM order_payments WHERE order_id = ? ORDER BY created_at, rowid')
    .all(orderId) as PaymentRow[];
}

export function refundRowOfOrder(db: Db, orderId: string): RefundRow | undefined {
  return db.prepare('SELECT * FROM refunds WHERE order_id = ?').get(orderId) as RefundRow | undefined;
}

export function refundRecord(row: RefundRow): WireRefund & { id: string; createdAt: string } {
  return {
    id: row.id,
    status: row.status,
    amountUsd: usdText(row.amount_cents),
    ...optional('reason', row.reason),
    ...optional('adminNote', row.admin_note),
    ...optional('payoutMethod', row.payout_method),
    ...optional('payoutRef', row.payout_ref),
    createdAt: row.created_at,
  };
}

function itemRecord(row: ItemRow): WireOrderItem {
  return {
    id: row.id,
    storeId: row.store_id,
    storeName: row.store_name,
    productName: row.product_name,
    productUrl: row.product_url,
    imageUrl: row.image_url,
    size: row.size,
    description: row.description,
    quantity: row.quantity,
    unitPriceUsd: usdText(row.unit_price_cents),
  };
}

function paymentRecord(row: PaymentRow): WirePaymentAttempt & { currency: string; amount: number; createdAt: string } {
  return {
    id: row.id,
    method: row.method,
    status: row.status,
    amountUsd: usdText(row.usd_cents),
    currency: row.currency,
    // Cents for a dollar payment, whole shillings for a shilling one.
    amount: row.currency === 'USD' ? row.amount_minor / 100 : row.amount_minor,
    createdAt: row.created_at,
  };
}

/** The order as the API sends it: money as decimal texts, optional members only when set. */
export function orderRecord(db: Db, row: OrderRow): WireOrder {
  const history = db
    .prepare('SELECT id, status, note, created_at FROM order_history WHERE order_id = ? ORDER BY created_at, rowid')
    .all(row.id) as { id: string; status: string; note: string; created_at: string }[];
  const refund = refundRowOfOrder(db, row.id);
  return {
    id: row.id,
    orderNumber: row.order_number,
    status: row.status,
    createdAt: row.created_at,
    regionLabel: row.region_label,
    customerName: row.customer_name,
    customerPhone: row.customer_phone,
    subtotalUsd: usdText(row.subtotal_cents),
    shippingUsd: usdText(row.shipping_cents),
    totalUsd: usdText(row.total_cents),
    items: itemRows(db, row.id).map(itemRecord),
    ...optional('quoteNotes', row.quote_notes),
    ...optional('customerUpdate', row.customer_update),
    ...optional('estimatedShipAt', row.estimated_ship_at),
    ...optional('estimatedArrivalAt', row.estimated_arrival_at),
    ...optional('cancelReason', row.cancel_reason),
    history: history.map((entry): OrderHistoryEntry => ({
      id: entry.id,
      status: entry.status,
      note: entry.note,
      createdAt: entry.created_at,
    })),
    ...(row.shipment ? { shipment: JSON.parse(row.shipment) as Shipment } : {}),
    payments: paymentRows(db, row.id).map(paymentRecord),
    refund: refund ? refundRecord(refund) : null,
  };
}

export function addHistory(db: Db, orderId: string, status: string, note: string): void {
  db.prepare('INSERT INTO order_history (id, order_id, status, note, created_at) VALUES (?, ?, ?, ?, ?)').run(
    newId('hst'),
    orderId,
    status,
    note,
    nowIso(),
  );
}

/** Every status change leaves a history entry. */
export function moveOrder(db: Db, orderId: string, status: string, note: string): void {
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);
  addHistory(db, orderId, status, note);
}

export function hasConfirmedPayment(db: Db, orderId: string): boolean {
  return paymentRows(db, orderId).some((payment) => payment.status === 'CONFIRMED');
}

export function isPaid(db: Db, row: OrderRow): boolean {
  if (PAID_STATUSES.has(row.status)) return true;
  return paymentRows(db, row.id).some((payment) => payment.status === 'CONFIRMED');
}

/** What a cancelled paid order gives back: what was confirmed as received, else the quoted total. */
export function refundCents(db: Db, row: OrderRow): number {
  const confirmed = paymentRows(db, row.id)
    .filter((payment) => payment.status === 'CONFIRMED')
    .reduce((sum, payment) => sum + payment.usd_cents, 0);
  return confirmed > 0 ? confirmed : row.total_cents;
}

export function nextOrderNumber(db: Db): string {
  const { next } = db.prepare('SELECT COALESCE(MAX(rowid), 0) + 1 AS next FROM orders').get() as { next: number };
  return `MQ-${String(100000 + next)}`;
}
