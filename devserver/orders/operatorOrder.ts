// What the operator's order routes share: the order as staff read it, the request pieces and the checks.
import type {
  MerchantAccount,
  MobileMoneyBrand,
  PaymentCurrency,
  PaymentMerchants,
  Shipment,
  OrderStatus,
} from '../../core/records';
import {
  type OperatorOrder,
  OperatorOrderSchema,
  RecordedPaymentSchema,
  type ReferenceHint,
} from '../../core/staffRecords';
import { array, looseObject } from '../../core/wire';
import { responseSchema } from '../wireSchemas';
import type { DevContext } from '../context';
import { canMove } from '../../core/orderStatus';
import { type OrderRow, orderRecord } from './data';
import { paymentsByReference, referenceSenders } from './operatorData';
import { findUserById } from '../accounts/userData';

export const MAX_USD = 1_000_000;
export const usdAmount = { type: 'number', minimum: 0, maximum: MAX_USD } as const;
export const dateText = { type: ['string', 'null'], maxLength: 40 } as const;
export const noteText = { type: 'string', maxLength: 2000 } as const;

export type { OperatorOrder, ReferenceHint };

// The staff's answers, named by the records the console reads.
export const operatorOrderAnswer = { 200: responseSchema(OperatorOrderSchema) };
export const operatorOrdersAnswer = { 200: responseSchema(array(OperatorOrderSchema)) };
export const recordedPaymentAnswer = {
  200: responseSchema(looseObject({ ...OperatorOrderSchema.entries, recorded: RecordedPaymentSchema })),
};

export type QuoteInput = {
  items: { id: string; unitPriceUsd: number }[];
  shippingUsd: number;
  quoteNotes?: string;
  /** Named charges beside the lines and shipping: service fee, import duty or VAT, local delivery. */
  charges?: { label: string; amountUsd: number }[];
  /** How long the quote holds, in hours (72 unless set). */
  validHours?: number;
};
export type ShipmentInput = Omit<Shipment, 'checkpoints'> & {
  checkpoints?: { occurredAt: string; message: string; location?: string }[];
};
export type OrderDetailsChange = {
  customerUpdate?: string | null;
  estimatedShipAt?: string | null;
  estimatedArrivalAt?: string | null;
  /** Moves the end of the quote's time: earlier ends it, later extends it. */
  quoteExpiresAt?: string;
};
export type ReceivedPayment = {
  amount: number;
  currency: PaymentCurrency;
  method: MobileMoneyBrand;
  reference?: string;
  /** The id of the issued code the money answers (the order's `balance.codes`), when known. */
  code?: string;
};
export type MerchantsChange = Partial<Omit<PaymentMerchants, 'Zaad' | 'eDahab'>> & {
  Zaad?: Partial<MerchantAccount>;
  eDahab?: Partial<MerchantAccount>;
};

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
  const base = `Order ${row.order_number} is ${row.status}; it cannot become ${to}`;
  if (to === 'QUOTED' && canMove(row.status, to, 'quote')) return `${base} here: price it with "quote".`;
  if (to === 'AWAITING_PAYMENT' && canMove(row.status, to, 'accept')) return `${base}: the customer accepts the quote.`;
  if (to === 'PAID' && canMove(row.status, to, 'payment')) {
    return `${base} by hand: record the money with "payment"; it is paid once the total is covered.`;
  }
  return `${base}.`;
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
