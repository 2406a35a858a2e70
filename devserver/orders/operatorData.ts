// The SQL of the operator's order and refund routes.
import type { QuoteCharge } from '../../core/payment';
import type { MobileMoneyBrand, PaymentCurrency, Shipment } from '../../core/records';
import type { Db } from '../db';
import { type ItemRow, type OrderRow, type PaymentRow, type RefundRow, newId } from './data';

/**
 * An absent or empty status selects all orders. Orders created at the same instant are ordered by
 * rowid, so the later insert still comes first.
 */
export function orderRowsNewestFirst(db: Db, status?: string): OrderRow[] {
  return (
    status
      ? db.prepare('SELECT * FROM orders WHERE status = ? ORDER BY created_at DESC, rowid DESC').all(status)
      : db.prepare('SELECT * FROM orders ORDER BY created_at DESC, rowid DESC').all()
  ) as OrderRow[];
}

/**
 * Stores the amounts as handed in and works nothing out, so subtotal, shipping, charges and total
 * must already agree. It runs one update per item and one for the order without opening a
 * transaction; a caller that needs them to stand or fall together must wrap the call.
 */
export function writeQuote(
  db: Db,
  row: OrderRow,
  items: readonly ItemRow[],
  prices: ReadonlyMap<string, number>,
  quote: {
    subtotalCents: number;
    shippingCents: number;
    totalCents: number;
    charges: readonly QuoteCharge[];
    quoteNotes: string | null;
    expiresAt: string;
  },
): void {
  const setPrice = db.prepare('UPDATE order_items SET unit_price_cents = ? WHERE id = ?');
  // The map is keyed by item id and must have a price for each item passed.
  for (const item of items) setPrice.run(prices.get(item.id), item.id);
  // Stored as JSON with snake-case keys: a "Service fee" of 150 cents becomes [{"label":"Service
  // fee","amount_cents":150}]. An empty list is stored as NULL, not as "[]".
  const charges = quote.charges.length
    ? JSON.stringify(quote.charges.map((charge) => ({ label: charge.label, amount_cents: charge.amountCents })))
    : null;
  // A new quote holds afresh and answers the customer's ask for one.
  db.prepare(
    `UPDATE orders SET subtotal_cents = ?, shipping_cents = ?, total_cents = ?, quote_notes = ?, quote_charges = ?,
       quote_expires_at = ?, requote_requested_at = NULL WHERE id = ?`,
  ).run(quote.subtotalCents, quote.shippingCents, quote.totalCents, quote.quoteNotes, charges, quote.expiresAt, row.id);
}

/**
 * Moves only the end of the quote; unlike writeQuote it leaves prices and a pending request for a
 * new quote as they are.
 */
export function writeQuoteExpiry(db: Db, orderId: string, expiresAt: string): void {
  db.prepare('UPDATE orders SET quote_expires_at = ? WHERE id = ?').run(expiresAt, orderId);
}

/** The customer asks for a new quote once theirs ran out; asking again keeps the first time. */
export function writeRequoteRequest(db: Db, orderId: string, at: string): void {
  // COALESCE takes the new time only while the column is NULL. writeQuote sets it back to NULL, so
  // the first ask after a fresh quote is recorded again.
  db.prepare('UPDATE orders SET requote_requested_at = COALESCE(requote_requested_at, ?) WHERE id = ?').run(
    at,
    orderId,
  );
}

/**
 * Replaces the stored shipment whole, checkpoints included; nothing is merged with the earlier
 * one.
 */
export function writeShipment(db: Db, orderId: string, shipment: Shipment): void {
  db.prepare('UPDATE orders SET shipment = ? WHERE id = ?').run(JSON.stringify(shipment), orderId);
}

/**
 * Overwrites all three columns, and null clears one. A caller changing a single field must pass
 * the stored values of the other two.
 */
export function writeOrderDetails(
  db: Db,
  orderId: string,
  details: { customerUpdate: string | null; estimatedShipAt: string | null; estimatedArrivalAt: string | null },
): void {
  db.prepare('UPDATE orders SET customer_update = ?, estimated_ship_at = ?, estimated_arrival_at = ? WHERE id = ?').run(
    details.customerUpdate,
    details.estimatedShipAt,
    details.estimatedArrivalAt,
    orderId,
  );
}

export function insertReceivedPayment(
  db: Db,
  payment: {
    orderId: string;
    method: MobileMoneyBrand;
    currency: PaymentCurrency;
    amountMinor: number;
    usdCents: number;
    reference: string | null;
    /**
     * This is the column that findPaymentByReference and paymentsByReference search, so a payment
     * stored with null here is found by neither, whatever reference holds.
     */
    providerReference: string | null;
    rate: number | null;
    codeId: string | null;
    codeDueCents: number | null;
    receivedAt: string;
  },
): string {
  // The id is made here and returned to the caller. The payment's property names must match the @
  // parameters below, and the status is fixed as RECEIVED.
  const id = newId('pay');
  db.prepare(
    `INSERT INTO order_payments (id, order_id, method, currency, amount_minor, usd_cents, status, reference, provider_reference, rate, code_id, code_due_cents, created_at)
           VALUES (@id, @orderId, @method, @currency, @amountMinor, @usdCents, 'RECEIVED', @reference, @providerReference, @rate, @codeId, @codeDueCents, @receivedAt)`,
  ).run({ ...payment, id });
  return id;
}

/** The payment a provider's reference was recorded with, on any order. */
export function findPaymentByReference(db: Db, method: string, reference: string): PaymentRow | undefined {
  // Matches the method as well as the reference, so the same text under Zaad and under eDahab
  // counts as two different payments. The result is undefined when there is none.
  return db
    .prepare('SELECT * FROM order_payments WHERE method = ? AND provider_reference = ?')
    .get(method, reference) as PaymentRow | undefined;
}

/** Every order whose customer sent this reference, and the payment it was recorded with, if any. */
export function referenceSenders(db: Db, reference: string): { orderId: string; orderNumber: string }[] {
  // Earliest sent comes first. An order is listed once per matching payment_references row, and
  // operatorOrderOf shows the order numbers as sentBy.
  return db
    .prepare(
      `SELECT orders.id AS orderId, orders.order_number AS orderNumber FROM payment_references
           JOIN orders ON orders.id = payment_references.order_id
           WHERE payment_references.reference = ? ORDER BY payment_references.created_at, payment_references.rowid`,
    )
    .all(reference) as { orderId: string; orderNumber: string }[];
}

export function paymentsByReference(
  db: Db,
  reference: string,
): { paymentId: string; orderId: string; method: string }[] {
  // Ignores the method, unlike findPaymentByReference, so several payments may come back. An empty
  // list is what makes operatorOrderOf count a reference as still awaiting its match.
  return db
    .prepare('SELECT id AS paymentId, order_id AS orderId, method FROM order_payments WHERE provider_reference = ?')
    .all(reference) as { paymentId: string; orderId: string; method: string }[];
}

export function findRefundRow(db: Db, id: string): RefundRow | undefined {
  return db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow | undefined;
}

export function refundRowsNewestFirst(db: Db): RefundRow[] {
  return db.prepare('SELECT * FROM refunds ORDER BY created_at DESC, rowid DESC').all() as RefundRow[];
}

/** Fields left null keep their stored value. */
export function writeRefundStatus(
  db: Db,
  id: string,
  to: string,
  fields: { adminNote?: string | null; payoutMethod?: string | null; payoutRef?: string | null },
): void {
  // The nulls give each named parameter a value when a field is omitted, and to and id come last
  // so that fields cannot replace them. Passing only payoutMethod changes the status and that
  // column. Null cannot clear a stored value, and the present status is not tested, so the caller
  // decides whether the move is allowed.
  db.prepare(
    'UPDATE refunds SET status = @to, admin_note = COALESCE(@adminNote, admin_note), payout_method = COALESCE(@payoutMethod, payout_method), payout_ref = COALESCE(@payoutRef, payout_ref) WHERE id = @id',
  ).run({ adminNote: null, payoutMethod: null, payoutRef: null, ...fields, to, id });
}
