// What a customer is told when their order changes: one inbox notification and its pushes, written
// in the transaction of the change (so a change that rolls back tells nothing), in the language the
// customer last called in.
import { i18n, type Language } from '../../core/i18n';
import { en } from '../../core/i18n/en';
import { usdText } from '../../core/payment';
import type { OrderStatus, Shipment } from '../../core/records';
import type { Db } from '../db';
import { languageOfUser } from '../accounts/userData';
import { sendNotification } from '../notifications/data';

type EventOrder = { id: string; user_id: string; order_number: string; total_cents: number; shipment: string | null };

export type OrderEvent =
  | { kind: 'status'; status: OrderStatus }
  | { kind: 'payment-received'; receivedCents: number; dueCents: number }
  | { kind: 'refund'; status: 'APPROVED' | 'COMPLETED' | 'REJECTED'; amountCents: number };

const usd = (cents: number) => `$${usdText(cents)}`;

type EventKey = keyof typeof en.server.events;

function tracking(row: EventOrder, lng: Language): string {
  if (!row.shipment) return '';
  const shipment = JSON.parse(row.shipment) as Shipment;
  return i18n.t('server:events.tracking', { lng, carrier: shipment.carrier, trackingNumber: shipment.trackingNumber });
}

const STATUS_KEYS = new Map<OrderStatus, Exclude<EventKey, 'tracking'>>([
  ['QUOTED', 'quoted'],
  ['PAID', 'paid'],
  ['SOURCING', 'sourcing'],
  ['AT_WAREHOUSE', 'atWarehouse'],
  ['IN_TRANSIT', 'inTransit'],
  ['OUT_FOR_DELIVERY', 'outForDelivery'],
  ['DELIVERED', 'delivered'],
  ['CANCELLED', 'cancelled'],
]);

type EventValue = 'total' | 'tracking' | 'received' | 'due' | 'amount';
const NO_VALUES: Record<EventValue, string> = { total: '', tracking: '', received: '', due: '', amount: '' };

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
    return key ? text(key, { total: usd(row.total_cents), tracking: tracking(row, lng) }) : undefined;
  }
  if (event.kind === 'payment-received') {
    return text('paymentReceived', { received: usd(event.receivedCents), due: usd(event.dueCents) });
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
