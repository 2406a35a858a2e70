// The order's money as a ledger: every amount that arrives is recorded, whatever the order's status,
// at the rate of the code it answers and under a provider reference that counts once; what the order
// cannot use comes back as one refund of exactly that amount, and the customer is told.
import { formatUsd } from '../../core/format';
import { i18n } from '../../core/i18n';
import {
  type IssuedCode,
  centsFromShillings,
  providerReference,
  shillingCodeFor,
  unusableOfNewMoney,
} from '../../core/payment';
import { isCancellableStatus } from '../../core/orderStatus';
import type { MobileMoneyBrand, PaymentCurrency } from '../../core/records';
import type { Db } from '../db';
import { nowIso } from '../db';
import { fail } from '../http';
import {
  type OrderRow,
  type PaymentRow,
  findOrderRow,
  matchPaymentReference,
  moveOrder,
  newId,
  orderBalance,
  paymentCodeRows,
  refundRowsOfOrder,
} from './data';
import { type OrderEvent, notifyOrderEvent, receivedText } from './events';
import { readMerchants } from './merchants';
import { findPaymentByReference, insertReceivedPayment } from './operatorData';

/** An activity or refund text, written in English; the order record gives it in the reader's language. */
export function serviceText(key: string, values: Record<string, string> = {}): string {
  return i18n.t(`server:${key}` as never, { lng: 'en', ...values });
}

const usd = (cents: number) => formatUsd(cents / 100);

export type PaymentInput = {
  method: MobileMoneyBrand;
  currency: PaymentCurrency;
  /** Cents for dollars, whole shillings. */
  amountMinor: number;
  reference: string | null;
  /** The issued code the money answers, when staff know it. */
  codeId?: string;
};

export type RecordedPayment = {
  paymentId: string;
  /** The same reference, order and amount were recorded before: nothing was counted again. */
  isReplay: boolean;
  /** Cents of this payment that come back as a refund. */
  refundCents: number;
};

function issuedCodes(db: Db, orderId: string): IssuedCode[] {
  return paymentCodeRows(db, orderId).map((code) => ({
    id: code.id,
    currency: code.currency,
    amount: code.amount_minor,
    dueCents: code.due_cents,
    rate: code.rate,
    createdAt: code.created_at,
  }));
}

/** What a payment is worth and which code it answers. */
function valueOf(db: Db, row: OrderRow, input: PaymentInput, receivedAt: string) {
  const codes = issuedCodes(db, row.id);
  if (input.currency === 'USD') {
    const named = input.codeId === undefined ? undefined : codes.find((code) => code.id === input.codeId);
    if (input.codeId !== undefined && named?.currency !== 'USD') {
      fail(400, `Order ${row.order_number} has no dollar code ${input.codeId}.`);
    }
    const answered =
      named ?? codes.filter((code) => code.currency === 'USD' && code.amount === input.amountMinor).at(-1);
    return { usdCents: input.amountMinor, rate: null, codeId: answered?.id ?? null, codeDueCents: null };
  }
  const match = shillingCodeFor(codes, input.amountMinor, receivedAt, input.codeId);
  if (input.codeId !== undefined && !match)
    fail(400, `Order ${row.order_number} has no shilling code ${input.codeId}.`);
  // With no code asked for shillings, they count at today's rate.
  const rate = match?.code.rate ?? readMerchants(db).slshRate;
  const codeDueCents = match?.isExact ? match.code.dueCents : null;
  return {
    usdCents: codeDueCents ?? centsFromShillings(input.amountMinor, rate),
    rate,
    codeId: match?.code.id ?? null,
    codeDueCents,
  };
}

function openRefund(db: Db, row: OrderRow, cents: number, reason: string | null): void {
  db.prepare(
    `INSERT INTO refunds (id, order_id, user_id, status, amount_cents, reason, created_at)
     VALUES (?, ?, ?, 'REQUESTED', ?, ?, ?)`,
  ).run(newId('rfd'), row.id, row.user_id, cents, reason, nowIso());
}

function addActivity(db: Db, row: OrderRow, key: string, values: Record<string, string>): void {
  db.prepare('INSERT INTO order_history (id, order_id, status, note, created_at) VALUES (?, ?, ?, ?, ?)').run(
    newId('hst'),
    row.id,
    row.status,
    serviceText(`activity.${key}`, values),
    nowIso(),
  );
}

/**
 * When what was received covers an order awaiting payment, confirms it and the order is PAID; money
 * beyond the total not yet given back (held before the quote) becomes a refund. Run inside the
 * transaction of the change that may have covered it.
 */
function settle(db: Db, row: OrderRow): { order: OrderRow; isNowPaid: boolean; refundCents: number } {
  if (row.status !== 'AWAITING_PAYMENT' || row.total_cents <= 0)
    return { order: row, isNowPaid: false, refundCents: 0 };
  const { receivedCents } = orderBalance(db, row);
  if (receivedCents < row.total_cents) return { order: row, isNowPaid: false, refundCents: 0 };
  db.prepare("UPDATE order_payments SET status = 'CONFIRMED' WHERE order_id = ? AND status = 'RECEIVED'").run(row.id);
  const paid = moveOrder(db, row, 'PAID', 'payment', serviceText('activity.paid'));
  // Every refund counts here, rejected ones too: staff decided those, this is only what is new.
  const given = refundRowsOfOrder(db, row.id).reduce((sum, refund) => sum + refund.amount_cents, 0);
  const extra = receivedCents - row.total_cents - given;
  if (extra > 0) openRefund(db, paid, extra, serviceText('refundReason.overpaid', { amount: usd(extra) }));
  return { order: paid, isNowPaid: true, refundCents: Math.max(0, extra) };
}

/** Settles after a step of the customer's (an accepted quote, a check): tells them only of money coming back. */
export function settleOrder(db: Db, row: OrderRow): boolean {
  return db.transaction(() => {
    const settled = settle(db, row);
    if (settled.isNowPaid && settled.refundCents > 0) {
      notifyOrderEvent(db, settled.order, {
        kind: 'paid',
        received: usd(orderBalance(db, settled.order).receivedCents),
        refundCents: settled.refundCents,
      });
    }
    return settled.isNowPaid || ['PAID', 'SOURCING'].includes(settled.order.status);
  })();
}

function refusedReference(db: Db, taken: PaymentRow, method: string, reference: string): never {
  const order = findOrderRow(db, taken.order_id);
  fail(
    409,
    `Reference ${reference} of ${method} is already recorded as payment ${taken.id} on order ${order?.order_number ?? taken.order_id}.`,
  );
}

/**
 * Records money that arrived for an order: counted once per provider reference, at the rate of the
 * code it answers; on a quote it accepts it; what the order cannot use (more than is due, anything on a
 * cancelled order) becomes a refund of exactly that amount. The customer is told what arrived.
 */
export function recordPayment(db: Db, row: OrderRow, input: PaymentInput): RecordedPayment {
  // Written as the SMS shows it or as staff type it, a reference is one claim: spaces, dashes and case aside.
  const reference = input.reference ? providerReference(input.reference) || null : null;
  return db.transaction((): RecordedPayment => {
    if (reference) {
      const taken = findPaymentByReference(db, input.method, reference);
      if (taken) {
        const isSame =
          taken.order_id === row.id && taken.currency === input.currency && taken.amount_minor === input.amountMinor;
        if (!isSame) refusedReference(db, taken, input.method, reference);
        return { paymentId: taken.id, isReplay: true, refundCents: 0 };
      }
    }
    const receivedAt = nowIso();
    const value = valueOf(db, row, input, receivedAt);
    const before = orderBalance(db, row).receivedCents;
    const paymentId = insertReceivedPayment(db, {
      orderId: row.id,
      method: input.method,
      currency: input.currency,
      amountMinor: input.amountMinor,
      usdCents: value.usdCents,
      reference: input.reference,
      providerReference: reference,
      rate: value.rate,
      codeId: value.codeId,
      codeDueCents: value.codeDueCents,
      receivedAt,
    });
    if (reference) matchPaymentReference(db, row.id, reference);
    const received = receivedText({ ...input, usdCents: value.usdCents });

    // Money on a quote the customer has not accepted yet accepts it.
    let current = row;
    if (row.status === 'QUOTED' && row.total_cents > 0) {
      current = moveOrder(
        db,
        row,
        'AWAITING_PAYMENT',
        'accept',
        serviceText('activity.acceptedByPayment', { method: input.method }),
        { isSilent: true },
      );
    }
    addActivity(db, current, 'received', { amount: received, method: input.method });
    const after = orderBalance(db, current).receivedCents;
    const unusable = unusableOfNewMoney(current.status, current.total_cents, before, after);
    if (unusable > 0) {
      const reason = current.status === 'CANCELLED' ? 'afterCancel' : 'overpaid';
      openRefund(db, current, unusable, serviceText(`refundReason.${reason}`, { amount: usd(unusable) }));
      addActivity(db, current, 'refundOpened', { amount: usd(unusable) });
    }
    const settled = settle(db, current);
    const refundCents = unusable + settled.refundCents;
    if (settled.refundCents > 0) addActivity(db, settled.order, 'refundOpened', { amount: usd(settled.refundCents) });

    let event: OrderEvent;
    if (settled.isNowPaid) event = { kind: 'paid', received, refundCents };
    else if (refundCents > 0) event = { kind: 'payment-refunded', received, refundCents };
    else if (current.status === 'AWAITING_PAYMENT') {
      event = { kind: 'payment-received', received, dueCents: orderBalance(db, current).dueCents };
    } else event = { kind: 'payment-held', received };
    notifyOrderEvent(db, settled.order, event);
    return { paymentId, isReplay: false, refundCents };
  })();
}

export const ALREADY_CANCELLED = 'This order is already cancelled.';
export const CANNOT_CANCEL = 'This order can no longer be cancelled: its goods are already on their way.';

/**
 * Cancels an order; every cent received and not yet given back becomes one refund request (a refund
 * staff rejected is owed again), so an unpaid order opens none and a refund is never more than was
 * received.
 */
export function cancelOrderRow(
  db: Db,
  row: OrderRow,
  reason: string,
  note: string,
  { isByCustomer }: { isByCustomer: boolean },
): void {
  if (row.status === 'CANCELLED') fail(409, ALREADY_CANCELLED);
  if (!isCancellableStatus(row.status)) fail(409, CANNOT_CANCEL);
  db.transaction(() => {
    const balance = orderBalance(db, row);
    db.prepare('UPDATE orders SET cancel_reason = ? WHERE id = ?').run(reason || null, row.id);
    const cancelled = moveOrder(db, row, 'CANCELLED', 'cancel', note, { isSilent: isByCustomer });
    const owed = balance.receivedCents - balance.refundCents;
    if (owed > 0) {
      openRefund(db, cancelled, owed, reason || null);
      addActivity(db, cancelled, 'refundOpened', { amount: usd(owed) });
    }
  })();
}
