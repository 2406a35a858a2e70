// What the operator's order routes share: the order as staff read it, the request pieces and the checks.
import type { OrderStatus } from '../../core/records';
import {
  type OperatorOrder,
  OperatorOrderSchema,
  PaymentRecordedSchema,
  type ReferenceHint,
} from '../../core/staffRecords';
import { array } from '../../core/wire';
import { responseSchema } from '../wireSchemas';
import type { DevContext } from '../context';
import { canMove } from '../../core/orderStatus';
import { type OrderRow, orderRecord } from './data';
import { paymentsByReference, referenceSenders } from './operatorData';
import { findUserById } from '../accounts/userData';
import { serverText, statusWord } from '../language';

export type { OperatorOrder, ReferenceHint };
export type {
  MerchantsChange,
  OrderDetailsChange,
  QuoteInput,
  ReceivedPayment,
  ShipmentInput,
} from '../../core/staffRequests';

// The staff's answers, named by the records the console reads.
export const operatorOrderAnswer = { 200: responseSchema(OperatorOrderSchema) };
export const operatorOrdersAnswer = { 200: responseSchema(array(OperatorOrderSchema)) };
export const recordedPaymentAnswer = { 200: responseSchema(PaymentRecordedSchema) };

/** A date ("2026-01-31") or an ISO date-time; empty or null clears it. */
export function checkDate(
  issues: string[],
  label: string,
  value: string | null | undefined,
): string | null | undefined {
  if (value === undefined) return undefined;
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}([T ][0-9:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(text) || Number.isNaN(Date.parse(text))) {
    issues.push(`${label} must be a date such as 2026-01-31.`);
  }
  return text;
}

/** Why the operator's move is refused, and which action makes it instead. */
export function statusRefusal(row: OrderRow, to: OrderStatus): string {
  const values = { number: row.order_number, status: statusWord(row.status), to: statusWord(to) };
  if (to === 'QUOTED' && canMove(row.status, to, 'quote')) return serverText('orders.moveByQuote', values);
  if (to === 'AWAITING_PAYMENT' && canMove(row.status, to, 'accept')) return serverText('orders.moveByAccept', values);
  if (to === 'PAID' && canMove(row.status, to, 'payment')) return serverText('orders.moveByPayment', values);
  return serverText('orders.moveRefused', values);
}

export type OperatorOrderOf = (row: OrderRow) => OperatorOrder;

/** The order as staff read it: the customer's record, its owner, and every reference hint with where it was recorded. */
export function operatorOrderOf(ctx: DevContext): OperatorOrderOf {
  const { db } = ctx;
  return (row: OrderRow): OperatorOrder => {
    const owner = findUserById(ctx, row.user_id);
    const record = orderRecord(db, row);
    const hints = (record.paymentReferences ?? []).map((entry): ReferenceHint => ({
      reference: entry.reference,
      status: entry.status,
      sentBy: referenceSenders(db, entry.reference).map((sender) => sender.orderNumber),
      recordedAs: paymentsByReference(db, entry.reference),
    }));
    return {
      ...record,
      userId: row.user_id,
      customerEmail: owner?.email ?? '',
      // What staff still has to find in the merchant wallet: sent here and recorded nowhere yet.
      referencesAwaitingMatch: hints.filter((hint) => hint.recordedAs.length === 0).map((hint) => hint.reference),
      referenceHints: hints,
    };
  };
}
