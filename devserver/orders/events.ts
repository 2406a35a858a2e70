// What a customer is told when their order changes: one inbox notification and its pushes, written
// in the transaction of the change (so a change that rolls back tells nothing), in the language the
// customer last called in.
import { i18n, type Language } from '../../core/i18n';
import { en } from '../../core/i18n/en';
import { formatOrderDate, formatSlsh, formatUsd } from '../../core/format';
import type { OrderStatus, Shipment } from '../../core/records';
import type { Db } from '../db';
import { languageOfUser } from '../accounts/userData';
import { sendNotification } from '../notifications/data';
import { quoteChargesOf } from './data';

type EventOrder = {
  id: string;
  user_id: string;
  order_number: string;
  total_cents: number;
  shipment: string | null;
  subtotal_cents?: number;
  shipping_cents?: number;
  quote_charges?: string | null;
};

export type OrderEvent =
  | { kind: 'status'; status: OrderStatus }
  /** `received`: what arrived, as `receivedText` writes it. */
  | { kind: 'payment-received'; received: string; dueCents: number }
  | { kind: 'payment-held'; received: string }
  | { kind: 'payment-refunded'; received: string; refundCents: number }
  | { kind: 'paid'; received: string; refundCents: number }
  | { kind: 'refund'; status: 'APPROVED' | 'COMPLETED' | 'REJECTED'; amountCents: number }
  /** A new estimated arrival date (an ISO date or date-time). */
  | { kind: 'eta'; arrivalAt: string }
  /** Staff added photos of the goods at the warehouse. */
  | { kind: 'photos' };

const usd = (cents: number) => formatUsd(cents / 100);

/** What arrived, as the customer's SMS shows it: "$10.00", or "SLSH 300,000 ($26.09)". */
export function receivedText(payment: { currency: string; amountMinor: number; usdCents: number }): string {
  return payment.currency === 'USD'
    ? usd(payment.amountMinor)
    : `${formatSlsh(payment.amountMinor)} (${usd(payment.usdCents)})`;
}

type EventKey = keyof typeof en.server.events;

function tracking(row: EventOrder, lng: Language): string {
  if (!row.shipment) return '';
  const shipment = JSON.parse(row.shipment) as Shipment;
  return i18n.t('server:events.tracking', { lng, carrier: shipment.carrier, trackingNumber: shipment.trackingNumber });
}

/** The text key of each step staff move an order to: its notification and its activity line share it. */
export const STEP_KEYS: ReadonlyMap<string, Exclude<EventKey, 'tracking'>> = new Map([
  ['SOURCING', 'sourcing'],
  ['AT_WAREHOUSE', 'atWarehouse'],
  ['IN_TRANSIT', 'inTransit'],
  ['OUT_FOR_DELIVERY', 'outForDelivery'],
  ['DELIVERED', 'delivered'],
  ['CANCELLED', 'cancelled'],
]);

// PAID is told by the ledger, which knows what arrived and what comes back.
const STATUS_KEYS = new Map<string, Exclude<EventKey, 'tracking'>>([['QUOTED', 'quoted'], ...STEP_KEYS]);

type EventValue = 'total' | 'tracking' | 'received' | 'due' | 'amount' | 'refund' | 'date' | 'breakdown';
const NO_VALUES: Record<EventValue, string> = {
  total: '',
  tracking: '',
  received: '',
  due: '',
  amount: '',
  refund: '',
  date: '',
  breakdown: '',
};

/** A quote's parts as the notification lists them: items, shipping and each named charge. */
function breakdown(row: EventOrder, lng: Language): string {
  const parts: string[] = [i18n.t('server:quoteParts.items', { lng, amount: usd(row.subtotal_cents ?? 0) })];
  if ((row.shipping_cents ?? 0) > 0)
    parts.push(i18n.t('server:quoteParts.shipping', { lng, amount: usd(row.shipping_cents ?? 0) }));
  for (const charge of quoteChargesOf({ quote_charges: row.quote_charges ?? null })) {
    parts.push(`${charge.label} ${usd(charge.amountCents)}`);
  }
  return parts.join(', ');
}

const REFUND_KEYS = { APPROVED: 'refundApproved', COMPLETED: 'refundSent', REJECTED: 'refundRejected' } as const;

/** The event's title and body in the customer's language; absent for an event that tells nothing. */
function eventText(row: EventOrder, event: OrderEvent, lng: Language): { title: string; body: string } | undefined {
  // Every event's body names the order; each fills the values its text uses, the rest stay empty.
  const text = (key: Exclude<EventKey, 'tracking'>, values: Partial<Record<EventValue, string>>) => ({
    title: i18n.t(`server:events.${key}.title`, { lng }),
    body: i18n.t(`server:events.${key}.body`, { ...NO_VALUES, ...values, lng, number: row.order_number }),
  });
  if (event.kind === 'status') {
    const key = STATUS_KEYS.get(event.status);
    const values = { total: usd(row.total_cents), tracking: tracking(row, lng), breakdown: breakdown(row, lng) };
    return key ? text(key, values) : undefined;
  }
  if (event.kind === 'payment-received')
    return text('paymentReceived', { received: event.received, due: usd(event.dueCents) });
  if (event.kind === 'eta')
    return text('eta', { date: formatOrderDate(event.arrivalAt, lng === 'en' ? 'en-US' : lng) });
  if (event.kind === 'photos') return text('photos', {});
  if (event.kind === 'payment-held') return text('paymentHeld', { received: event.received });
  if (event.kind === 'payment-refunded') {
    return text('paymentRefunded', { received: event.received, refund: usd(event.refundCents) });
  }
  if (event.kind === 'paid') {
    const values = { received: event.received, total: usd(row.total_cents), refund: usd(event.refundCents) };
    return text(event.refundCents > 0 ? 'paidWithRefund' : 'paid', values);
  }
  return text(REFUND_KEYS[event.status], { amount: usd(event.amountCents) });
}

/** The language the customer last used, English when none is known. */
export function languageOf(db: Db, userId: string): Language {
  return languageOfUser(db, userId) ?? 'en';
}

/** Tells the order's owner of the event, naming the order; an event with no text tells nothing. */
export function notifyOrderEvent(db: Db, row: EventOrder, event: OrderEvent): void {
  const text = eventText(row, event, languageOf(db, row.user_id));
  if (text) sendNotification({ db }, { userId: row.user_id, ...text, relatedOrderId: row.id });
}
