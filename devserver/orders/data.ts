// Order rows and the order records the API answers with.
import { randomBytes } from 'node:crypto';
import { type MoveCause, ORDER_STATUSES, canMove } from '../../core/orderStatus';
import type { Language } from '../../core/i18n';
import { stripHiddenText } from '../../core/validation';
import { type QuoteCharge, type ReceivedMoney, balanceOf, receivedCents, usdText } from '../../core/payment';
import type {
  OrderBalance,
  OrderHistoryEntry,
  PaymentReference,
  PaymentCodeRecord,
  PaymentCurrency,
  RefundStatus,
  Shipment,
  WireOrder,
  WireOrderItem,
  WirePaymentAttempt,
  WireRefund,
  OrderStatus,
} from '../../core/records';
import type { Db } from '../db';
import { nowIso } from '../db';
import { fail } from '../http';
import { serverText, statusWord, translateMessage } from '../language';
import { notifyOrderEvent } from './events';

export { ORDER_STATUSES };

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
  /** JSON: [{ label, amount_cents }]. */
  quote_charges: string | null;
  quote_expires_at: string | null;
  requote_requested_at: string | null;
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
  rate: number | null;
  code_id: string | null;
  code_due_cents: number | null;
  provider_reference: string | null;
  created_at: string;
};

export type PaymentCodeRow = {
  id: string;
  order_id: string;
  method: string;
  currency: PaymentCurrency;
  due_cents: number;
  amount_minor: number;
  rate: number | null;
  code: string;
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

/** The quote's named charges, in cents; none on a quote of lines and shipping only. */
export function quoteChargesOf(row: Pick<OrderRow, 'quote_charges'>): QuoteCharge[] {
  if (!row.quote_charges) return [];
  const stored = JSON.parse(row.quote_charges) as { label: string; amount_cents: number }[];
  return stored.map((charge) => ({ label: charge.label, amountCents: charge.amount_cents }));
}

/**
 * Nine random bytes encode to exactly 12 base64url characters without padding, so `newId('ref')`
 * gives ref_ followed by 12 characters. The prefix only tells a reader which kind of row it is.
 */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString('base64url')}`;
}

/** Optional members are left out when empty, as the app expects. */
function optional<K extends string>(key: K, value: string | null | undefined): Partial<Record<K, string>> {
  // The test is for truthiness, so an empty text is left out just like null and undefined.
  return value ? ({ [key]: value } as Record<K, string>) : {};
}

export function findOrderRow(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** Another customer's order answers exactly as a missing one. */
export function ownOrderRow(db: Db, userId: string, id: string): OrderRow {
  // The owner is part of the query, so a foreign id and an unknown id take the same path to the
  // same 404.
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined;
  if (!row) fail(404, ORDER_NOT_FOUND);
  return row;
}

/**
 * Does not check the owner, and its message repeats the id. Customer routes need `ownOrderRow`
 * instead.
 */
export function orderRowOrFail(db: Db, id: string): OrderRow {
  const row = findOrderRow(db, id);
  if (!row) fail(404, `No order with id ${id}.`);
  return row;
}

export function itemRows(db: Db, orderId: string): ItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(orderId) as ItemRow[];
}

/**
 * Oldest first, with rowid to settle equal timestamps.
 */
export function paymentRows(db: Db, orderId: string): PaymentRow[] {
  return db
    .prepare('SELECT * FROM order_payments WHERE order_id = ? ORDER BY created_at, rowid')
    .all(orderId) as PaymentRow[];
}

/**
 * The order matters: `orderRecord` takes the last row as the current refund.
 */
export function refundRowsOfOrder(db: Db, orderId: string): RefundRow[] {
  return db.prepare('SELECT * FROM refunds WHERE order_id = ? ORDER BY created_at, rowid').all(orderId) as RefundRow[];
}

export function paymentCodeRows(db: Db, orderId: string): PaymentCodeRow[] {
  return db
    .prepare('SELECT * FROM payment_codes WHERE order_id = ? ORDER BY created_at, rowid')
    .all(orderId) as PaymentCodeRow[];
}

export function paymentReferencesOf(db: Db, orderId: string): PaymentReference[] {
  const rows = db
    .prepare(
      'SELECT reference, status, created_at FROM payment_references WHERE order_id = ? ORDER BY created_at, rowid',
    )
    .all(orderId) as { reference: string; status: PaymentReference['status']; created_at: string }[];
  return rows.map((row) => ({ reference: row.reference, status: row.status, createdAt: row.created_at }));
}

/**
 * A reference the customer sent for an order: a hint for staff, never a claim, so any order may send
 * any reference. Already recorded with a payment of this order, it is matched at once; sent again for
 * the same order, nothing changes.
 */
export function addPaymentReference(db: Db, row: OrderRow, reference: string): void {
  const recorded = db
    .prepare('SELECT 1 FROM order_payments WHERE order_id = ? AND provider_reference = ? LIMIT 1')
    .get(row.id, reference);
  db.prepare(
    'INSERT INTO payment_references (id, order_id, reference, status, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (order_id, reference) DO NOTHING',
  ).run(newId('ref'), row.id, reference, recorded ? 'MATCHED' : 'PENDING', nowIso());
}

/** A payment recorded with a reference matches the hint this order sent with it. */
export function matchPaymentReference(db: Db, orderId: string, reference: string): void {
  db.prepare("UPDATE payment_references SET status = 'MATCHED' WHERE order_id = ? AND reference = ?").run(
    orderId,
    reference,
  );
}

/** How the ledger counts a payment row. */
export function countedPayment(payment: PaymentRow): ReceivedMoney {
  return {
    currency: payment.currency,
    amount: payment.amount_minor,
    rate: payment.rate,
    codeDueCents: payment.code_due_cents,
  };
}

/** The order's money from its payments and refunds; a rejected refund gives nothing back. */
export function orderBalance(db: Db, row: OrderRow): OrderBalance {
  const payments = paymentRows(db, row.id);
  const refunded = refundRowsOfOrder(db, row.id)
    .filter((refund) => refund.status !== 'REJECTED')
    .reduce((sum, refund) => sum + refund.amount_cents, 0);
  const sumOf = (currency: string) =>
    payments.filter((payment) => payment.currency === currency).reduce((sum, p) => sum + p.amount_minor, 0);
  return {
    ...balanceOf(row.total_cents, receivedCents(payments.map(countedPayment)), refunded),
    receivedByCurrency: { USD: sumOf('USD'), SLSH: sumOf('SLSH') },
    codes: paymentCodeRows(db, row.id).map((code): PaymentCodeRecord => ({
      id: code.id,
      method: code.method,
      currency: code.currency,
      dueCents: code.due_cents,
      amount: code.amount_minor,
      ...(code.rate !== null ? { rate: code.rate } : {}),
      createdAt: code.created_at,
    })),
  };
}

/** Texts the service wrote (activity, refund reasons) are read in the customer's language; staff's own notes as written. */
const inLanguage = (text: string | null, lng: Language) => (text ? translateMessage(text, lng) : text);

export function refundRecord(row: RefundRow, lng: Language = 'en'): WireRefund & { id: string; createdAt: string } {
  return {
    id: row.id,
    status: row.status,
    amountUsd: usdText(row.amount_cents),
    ...optional('reason', inLanguage(row.reason, lng)),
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

function paymentRecord(row: PaymentRow): WirePaymentAttempt {
  return {
    id: row.id,
    method: row.method,
    status: row.status,
    amountUsd: usdText(row.usd_cents),
    currency: row.currency,
    // Cents for a dollar payment, whole shillings for a shilling one.
    amount: row.amount_minor,
    ...(row.rate !== null ? { rate: row.rate } : {}),
    ...optional('reference', row.reference),
    ...optional('codeId', row.code_id),
    createdAt: row.created_at,
  };
}

/** The order as the API sends it: money as decimal texts, optional members only when set. */
export function orderRecord(db: Db, row: OrderRow, lng: Language = 'en'): WireOrder {
  const history = db
    .prepare('SELECT id, status, note, created_at FROM order_history WHERE order_id = ? ORDER BY created_at, rowid')
    .all(row.id) as { id: string; status: string; note: string; created_at: string }[];
  const refunds = refundRowsOfOrder(db, row.id).map((refund) => refundRecord(refund, lng));
  return {
    id: row.id,
    orderNumber: row.order_number,
    status: row.status,
    createdAt: row.created_at,
    // Stored before names were cleaned as they are typed, a hidden character is dropped as it is read.
    regionLabel: stripHiddenText(row.region_label),
    customerName: stripHiddenText(row.customer_name),
    customerPhone: row.customer_phone,
    subtotalUsd: usdText(row.subtotal_cents),
    shippingUsd: usdText(row.shipping_cents),
    totalUsd: usdText(row.total_cents),
    items: itemRows(db, row.id).map(itemRecord),
    ...optional('quoteNotes', row.quote_notes),
    ...(row.quote_charges
      ? {
          charges: quoteChargesOf(row).map((charge) => ({
            label: charge.label,
            amountUsd: usdText(charge.amountCents),
          })),
        }
      : {}),
    ...optional('quoteExpiresAt', row.quote_expires_at),
    ...optional('requoteRequestedAt', row.requote_requested_at),
    ...optional('customerUpdate', row.customer_update),
    ...optional('estimatedShipAt', row.estimated_ship_at),
    ...optional('estimatedArrivalAt', row.estimated_arrival_at),
    ...optional('cancelReason', row.cancel_reason),
    history: history.map((entry): OrderHistoryEntry => ({
      id: entry.id,
      status: entry.status,
      note: inLanguage(entry.note, lng) ?? '',
      createdAt: entry.created_at,
    })),
    ...(row.shipment ? { shipment: JSON.parse(row.shipment) as Shipment } : {}),
    payments: paymentRows(db, row.id).map(paymentRecord),
    refund: refunds.at(-1) ?? null,
    refunds,
    paymentReferences: paymentReferencesOf(db, row.id),
    balance: orderBalance(db, row),
  };
}

/**
 * Appends one entry. It does not touch the order's own status, so a status change has to go
 * through `moveOrder`, which does both.
 */
export function addHistory(db: Db, orderId: string, status: string, note: string): void {
  db.prepare('INSERT INTO order_history (id, order_id, status, note, created_at) VALUES (?, ?, ?, ?, ?)').run(
    newId('hst'),
    orderId,
    status,
    note,
    nowIso(),
  );
}

/** The refusal of a move the table does not allow, with what may happen instead. */
function refuseMove(row: OrderRow, to: string): never {
  fail(
    409,
    serverText('orders.moveRefused', { number: row.order_number, status: statusWord(row.status), to: statusWord(to) }),
  );
}

/**
 * Every status change goes through the table of allowed moves and leaves a history entry. Run it
 * inside the transaction of the change it belongs to.
 */
export function moveOrder(
  db: Db,
  row: OrderRow,
  to: OrderStatus,
  cause: MoveCause,
  note: string,
  { isSilent = false }: { isSilent?: boolean } = {},
): OrderRow {
  // The check uses the status in the row passed in and does not read it again, so the row must be
  // fresh. A refused move throws before anything is written.
  if (!canMove(row.status, to, cause)) refuseMove(row, to);
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(to, row.id);
  addHistory(db, row.id, to, note);
  // A copy with the new status: the caller's row keeps the old one, so later steps must use the
  // returned row.
  const moved = { ...row, status: to };
  // The customer is told of changes made for them, not of their own taps.
  if (!isSilent) notifyOrderEvent(db, moved, { kind: 'status', status: to });
  return moved;
}

/** The first history entry of a new order: no move, it starts as SUBMITTED. */
export function startOrder(db: Db, orderId: string, note: string): void {
  addHistory(db, orderId, 'SUBMITTED', note);
}

/**
 * Builds the number from the highest rowid, so it has to be read before the new order is inserted,
 * as `insertOrder` does. With 41 as the highest, next is 42 and the number MQ-100042; an empty
 * table has no maximum, COALESCE turns that into 0, and the first order is MQ-100001.
 */
export function nextOrderNumber(db: Db): string {
  const { next } = db.prepare('SELECT COALESCE(MAX(rowid), 0) + 1 AS next FROM orders').get() as { next: number };
  return `MQ-${String(100000 + next)}`;
}
