// Order rows and the order records the API answers with.
import { randomBytes } from 'node:crypto';
import { type MoveCause, ORDER_STATUSES, canMove, isCancellableStatus, isPaidOrder } from '../../core/orderStatus';
import { balanceOf, receivedCents, usdText } from '../../core/payment';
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
import { notifyOrderEvent } from './events';

export { ORDER_STATUSES };

export const ORDER_NOT_FOUND = 'Order not found.';

/**
 * An order as stored. Amounts are whole US cents, `shipment` is JSON text or null, and the status
 * is plain text that `moveOrder` checks against the allowed moves.
 */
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

/**
 * A payment carries two amounts: `amount_minor` in its own currency, which is what the balance is
 * worked out from, and `usd_cents`, which is shown as the dollar amount.
 */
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
 * A reference the customer sent for an order: refused when another order already has it; sending it
 * again for the same order changes nothing.
 */
export function addPaymentReference(db: Db, row: OrderRow, reference: string): void {
  // The search covers all orders, since one reference may belong to only one of them.
  const taken = db.prepare('SELECT order_id FROM payment_references WHERE reference = ?').get(reference) as
    { order_id: string } | undefined;
  if (taken && taken.order_id !== row.id) fail(409, 'This reference was already sent for another order.');
  // Returning here keeps the existing row's status, so sending a reference again does not turn
  // MATCHED back into PENDING.
  if (taken) return;
  db.prepare(
    "INSERT INTO payment_references (id, order_id, reference, status, created_at) VALUES (?, ?, ?, 'PENDING', ?)",
  ).run(newId('ref'), row.id, reference, nowIso());
}

/** A payment recorded with a reference matches the customer's one for that order; another order's is refused. */
export function matchPaymentReference(db: Db, row: OrderRow, reference: string): void {
  const taken = db.prepare('SELECT order_id FROM payment_references WHERE reference = ?').get(reference) as
    { order_id: string } | undefined;
  if (taken && taken.order_id !== row.id) fail(409, `Reference ${reference} was sent for another order.`);
  // When the customer never sent this reference there is no row to mark, and nothing is inserted
  // for it.
  if (taken) db.prepare("UPDATE payment_references SET status = 'MATCHED' WHERE reference = ?").run(reference);
}

/** Money that counts as received: every payment recorded, confirmed or not. */
function countedPayments(payments: readonly PaymentRow[]) {
  // Keeps the currency, amount and rate of each payment and drops its status, so unconfirmed money
  // is counted as well.
  return payments.map((payment) => ({ currency: payment.currency, amount: payment.amount_minor, rate: payment.rate }));
}

/** The order's money from its payments and refunds; a rejected refund gives nothing back. */
export function orderBalance(db: Db, row: OrderRow): OrderBalance {
  const payments = paymentRows(db, row.id);
  // A refund counts from the moment it is requested, not once it is paid out. With 3000 cents
  // requested and 2000 rejected, the refunded sum is 3000. This is what stops the same money from
  // being refunded twice.
  const refunded = refundRowsOfOrder(db, row.id)
    .filter((refund) => refund.status !== 'REJECTED')
    .reduce((sum, refund) => sum + refund.amount_cents, 0);
  // Adds minor units within one currency only, because dollar cents and whole shillings cannot be
  // summed together.
  const sumOf = (currency: string) =>
    payments.filter((payment) => payment.currency === currency).reduce((sum, p) => sum + p.amount_minor, 0);
  return {
    ...balanceOf(row.total_cents, receivedCents(countedPayments(payments)), refunded),
    receivedByCurrency: { USD: sumOf('USD'), SLSH: sumOf('SLSH') },
    codes: paymentCodeRows(db, row.id).map((code): PaymentCodeRecord => ({
      method: code.method,
      currency: code.currency,
      dueCents: code.due_cents,
      amount: code.amount_minor,
      ...(code.rate !== null ? { rate: code.rate } : {}),
      createdAt: code.created_at,
    })),
  };
}

/**
 * Turns a stored refund into the shape the API sends, with cents as a decimal text and empty notes
 * and payout details left out.
 */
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

/**
 * The rate is tested against null and not for truthiness, so a rate of 0 would still be sent.
 */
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
    createdAt: row.created_at,
  };
}

/** The order as the API sends it: money as decimal texts, optional members only when set. */
export function orderRecord(db: Db, row: OrderRow): WireOrder {
  const history = db
    .prepare('SELECT id, status, note, created_at FROM order_history WHERE order_id = ? ORDER BY created_at, rowid')
    .all(row.id) as { id: string; status: string; note: string; created_at: string }[];
  // Kept in a variable because it is used twice: the full list goes out as `refunds`, and its last
  // entry, the newest, as `refund`, or null when there is none.
  const refunds = refundRowsOfOrder(db, row.id).map(refundRecord);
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
  // `fail` throws, which is why this never returns and the code after the check in `moveOrder` can
  // rely on the move being allowed.
  fail(409, `Order ${row.order_number} is ${row.status}; it cannot become ${to}.`);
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
 * True as soon as one payment is CONFIRMED, which `settlePayments` sets; payments that are only
 * RECEIVED do not count.
 */
export function hasConfirmedPayment(db: Db, orderId: string): boolean {
  return paymentRows(db, orderId).some((payment) => payment.status === 'CONFIRMED');
}

export function isPaid(db: Db, row: OrderRow): boolean {
  // The rule itself lives in the core module; this only supplies the status and the current
  // payments.
  return isPaidOrder({ status: row.status, payments: paymentRows(db, row.id) });
}

/**
 * Writes a REQUESTED refund for the order's owner. It checks neither the amount nor earlier
 * refunds, so callers pass only a positive sum from which those are already subtracted.
 */
function openRefund(db: Db, row: OrderRow, cents: number, reason: string | null): void {
  db.prepare(
    `INSERT INTO refunds (id, order_id, user_id, status, amount_cents, reason, created_at)
     VALUES (?, ?, ?, 'REQUESTED', ?, ?, ?)`,
  ).run(newId('rfd'), row.id, row.user_id, cents, reason, nowIso());
}

/**
 * When the money received covers the total, confirms it and the order is PAID; money beyond the
 * total becomes a refund request. True when the order is paid afterwards.
 */
export function settlePayments(db: Db, row: OrderRow): boolean {
  // The trailing call runs the transaction at once and returns its result. If any step throws, the
  // confirmations, the move and the refund are all undone together.
  return db.transaction(() => {
    // An order past this stage is not settled again, so repeated calls neither confirm twice nor
    // open a second refund. The total must be above zero, or an order without a price would count
    // as covered by no money at all.
    if (row.status !== 'AWAITING_PAYMENT' || row.total_cents <= 0) return isPaid(db, row);
    const balance = orderBalance(db, row);
    // Part payments wait: with a total of 5000 cents, 4999 received returns false and changes
    // nothing, while 5000 goes on.
    if (balance.receivedCents < row.total_cents) return false;
    // Only RECEIVED payments are confirmed; one in another status keeps it.
    db.prepare("UPDATE order_payments SET status = 'CONFIRMED' WHERE order_id = ? AND status = 'RECEIVED'").run(row.id);
    moveOrder(db, row, 'PAID', 'payment', 'Payment confirmed. We are sourcing your items now.');
    // Refunds already open are subtracted first. With 2500 cents overpaid and 1000 already in
    // refunds, 1500 is requested; when refunds cover it all, none is opened.
    const extra = balance.overpaidCents - balance.refundCents;
    if (extra > 0) openRefund(db, row, extra, `Paid ${usdText(extra)} USD more than the total.`);
    return true;
  })();
}

export const ALREADY_CANCELLED = 'This order is already cancelled.';
export const CANNOT_CANCEL = 'This order can no longer be cancelled: its goods are already on their way.';

/**
 * Cancels an order; every cent received and not yet given back becomes one refund request, so an
 * unpaid order opens none and a refund is never more than was paid.
 */
export function cancelOrderRow(
  db: Db,
  row: OrderRow,
  reason: string,
  note: string,
  { isByCustomer }: { isByCustomer: boolean },
): void {
  // Tested before the general rule so that a second cancellation gets its own message and not the
  // one about goods on their way.
  if (row.status === 'CANCELLED') fail(409, ALREADY_CANCELLED);
  if (!isCancellableStatus(row.status)) fail(409, CANNOT_CANCEL);
  db.transaction(() => {
    // The balance is read inside the transaction, so it and the refund opened from it belong to
    // the same state of the order.
    const balance = orderBalance(db, row);
    // An empty reason is stored as null, and `orderRecord` then leaves the member out.
    db.prepare('UPDATE orders SET cancel_reason = ? WHERE id = ?').run(reason || null, row.id);
    // A customer who cancels gets no notification about it; a cancellation made by anyone else
    // does notify them.
    moveOrder(db, row, 'CANCELLED', 'cancel', note, { isSilent: isByCustomer });
    // With 8000 cents received and 3000 already in refunds, 5000 is owed. If nothing was paid, or
    // all of it is already being refunded, no request is opened.
    const owed = balance.receivedCents - balance.refundCents;
    if (owed > 0) openRefund(db, row, owed, reason || null);
  })();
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
