// What a customer is told when their order changes: one inbox notification and its pushes, written
// in the transaction of the change, so a change that rolls back tells nothing.
import { usdText } from '../../core/payment';
import type { OrderStatus, Shipment } from '../../core/records';
import type { Db } from '../db';
import { sendNotification } from '../notifications/data';

type EventOrder = { id: string; user_id: string; order_number: string; total_cents: number; shipment: string | null };

export type OrderEvent =
  | { kind: 'status'; status: OrderStatus }
  | { kind: 'payment-received'; receivedCents: number; dueCents: number }
  | { kind: 'refund'; status: 'APPROVED' | 'COMPLETED' | 'REJECTED'; amountCents: number };

const usd = (cents: number) => `$${usdText(cents)}`;

function tracking(row: EventOrder): string {
  if (!row.shipment) return '';
  const shipment = JSON.parse(row.shipment) as Shipment;
  return ` ${shipment.carrier} tracking ${shipment.trackingNumber}.`;
}

const STATUS_TEXTS = new Map<OrderStatus, (row: EventOrder) => { title: string; body: string }>([
  [
    'QUOTED',
    (row) => ({ title: 'Quote ready', body: `Order ${row.order_number}: ${usd(row.total_cents)}. Open it to pay.` }),
  ],
  [
    'PAID',
    (row) => ({
      title: 'Payment confirmed',
      body: `Order ${row.order_number} is paid (${usd(row.total_cents)}). We are buying your items.`,
    }),
  ],
  [
    'SOURCING',
    (row) => ({ title: 'Buying your items', body: `We are buying the items of order ${row.order_number}.` }),
  ],
  ['AT_WAREHOUSE', (row) => ({ title: 'At our warehouse', body: `Order ${row.order_number} reached our warehouse.` })],
  [
    'IN_TRANSIT',
    (row) => ({ title: 'Order shipped', body: `Order ${row.order_number} is on its way.${tracking(row)}` }),
  ],
  [
    'OUT_FOR_DELIVERY',
    (row) => ({ title: 'Out for delivery', body: `Order ${row.order_number} is out for delivery today.` }),
  ],
  ['DELIVERED', (row) => ({ title: 'Delivered', body: `Order ${row.order_number} was delivered. Thank you!` })],
  ['CANCELLED', (row) => ({ title: 'Order cancelled', body: `Order ${row.order_number} was cancelled.` })],
]);

function eventText(row: EventOrder, event: OrderEvent): { title: string; body: string } | undefined {
  if (event.kind === 'status') return STATUS_TEXTS.get(event.status)?.(row);
  if (event.kind === 'payment-received') {
    return {
      title: 'Payment received',
      body: `${usd(event.receivedCents)} received for order ${row.order_number}; ${usd(event.dueCents)} still due.`,
    };
  }
  const amount = usd(event.amountCents);
  if (event.status === 'APPROVED')
    return { title: 'Refund approved', body: `Your refund of ${amount} for order ${row.order_number} was approved.` };
  if (event.status === 'COMPLETED')
    return { title: 'Refund sent', body: `${amount} for order ${row.order_number} was sent to your wallet.` };
  return {
    title: 'Refund not approved',
    body: `Your refund of ${amount} for order ${row.order_number} was not approved.`,
  };
}

/** Tells the order's owner of the event, naming the order; an event with no text tells nothing. */
export function notifyOrderEvent(db: Db, row: EventOrder, event: OrderEvent): void {
  const text = eventText(row, event);
  if (text) sendNotification({ db }, { userId: row.user_id, ...text, relatedOrderId: row.id });
}
