// What the app makes of an order's status. The backend alone sets it; these rules only read it.
import { isCancellableStatus, isPaidOrder, isPayableStatus } from '@/core/orderStatus';
import type { Order, OrderStatus } from '@/core/records';
import { t } from '@/core/i18n';
import { orders as ordersEn } from '@/core/i18n/en/orders';

export type { OrderStatus };

// A Map, so a status such as "constructor" finds nothing rather than an object member.
const STEP_INDEX: ReadonlyMap<string, number> = new Map([
  ['SUBMITTED', 0],
  ['QUOTED', 1],
  ['AWAITING_PAYMENT', 1],
  ['PAID', 2],
  ['SOURCING', 3],
  ['AT_WAREHOUSE', 3],
  ['IN_TRANSIT', 4],
  ['OUT_FOR_DELIVERY', 5],
  ['DELIVERED', 6],
  // Older orders carry these mixed-case statuses.
  ['Placed', 0],
  ['Processing', 3],
  ['Shipped', 4],
  ['Delivered', 6],
]);

/** The seven timeline steps, in order; AWAITING_PAYMENT and AT_WAREHOUSE show as QUOTED and SOURCING. */
export const TIMELINE_STEPS = [
  'SUBMITTED',
  'QUOTED',
  'PAID',
  'SOURCING',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
] as const satisfies readonly OrderStatus[];

/** The timeline step of a status; 0 for any status not in the table, CANCELLED included. */
export function statusStep(status: string): number {
  return STEP_INDEX.get(status) ?? 0;
}

export type TimelineStep = {
  status: OrderStatus;
  /** The step's status text, as drawn beneath its dot. */
  text: string;
  isDone: boolean;
  /** Whether the connector to the next step is done; the last step has none. */
  hasConnector: boolean;
  isConnectorDone: boolean;
};

/** The seven steps as the timeline draws them for a status: every step up to the status's one is done. */
export function timelineSteps(status: string): TimelineStep[] {
  const current = statusStep(status);
  return TIMELINE_STEPS.map((step, index) => ({
    status: step,
    text: statusText(step),
    isDone: index <= current,
    hasConnector: index < TIMELINE_STEPS.length - 1,
    isConnectorDone: index < current,
  }));
}

// Only the statuses the catalogue names are looked up; a Map, so "constructor" finds nothing.
const STATUS_KEYS: ReadonlyMap<string, keyof typeof ordersEn.status> = new Map(
  (Object.keys(ordersEn.status) as (keyof typeof ordersEn.status)[]).map((key) => [key, key]),
);

/** A status as screens show it in the chosen language; an unknown one with underscores as spaces. */
export function statusText(status: string): string {
  const key = STATUS_KEYS.get(status);
  return key ? t(`orders:status.${key}`) : String(status ?? '').replace(/_/g, ' ');
}

const PAYMENT_STATUS_KEYS: ReadonlyMap<string, keyof typeof ordersEn.paymentStatus> = new Map(
  (Object.keys(ordersEn.paymentStatus) as (keyof typeof ordersEn.paymentStatus)[]).map((key) => [key, key]),
);

/** A payment attempt's status in the chosen language; an unknown one as sent. */
export function paymentStatusText(status: string): string {
  const key = PAYMENT_STATUS_KEYS.get(status);
  return key ? t(`orders:paymentStatus.${key}`) : String(status ?? '');
}

type StatusOfOrder = Pick<Order, 'status'> & Partial<Pick<Order, 'payments' | 'refund'>>;

export function isCancellable(order: StatusOfOrder): boolean {
  return isCancellableStatus(order.status);
}

/** Paid by status, or by any confirmed payment attempt (the status may lag behind it). */
export function isPaid(order: StatusOfOrder): boolean {
  return isPaidOrder(order);
}

export function isPayable(order: StatusOfOrder): boolean {
  return isPayableStatus(order.status);
}

export function isAwaitingPayment(order: StatusOfOrder): boolean {
  return order.status === 'AWAITING_PAYMENT';
}

export function isQuotePending(order: StatusOfOrder): boolean {
  return order.status === 'SUBMITTED';
}

export function hasRefundInProgress(order: StatusOfOrder): boolean {
  const status = order.refund?.status;
  return status === 'REQUESTED' || status === 'APPROVED';
}

export type StatusGroups = {
  isCancellable: boolean;
  isPaid: boolean;
  isPayable: boolean;
  isAwaitingPayment: boolean;
  isQuotePending: boolean;
  hasRefundInProgress: boolean;
};

/** Every group at once, for screens that decide several actions from one order. */
export function statusGroups(order: StatusOfOrder): StatusGroups {
  return {
    isCancellable: isCancellable(order),
    isPaid: isPaid(order),
    isPayable: isPayable(order),
    isAwaitingPayment: isAwaitingPayment(order),
    isQuotePending: isQuotePending(order),
    hasRefundInProgress: hasRefundInProgress(order),
  };
}

/** Which of the meaningful badge colours an order's status badge takes; a refund in progress wins. */
export type StatusBadgeTone = 'refund' | 'cancelled' | 'normal';

export function statusBadgeTone(order: StatusOfOrder): StatusBadgeTone {
  if (hasRefundInProgress(order)) return 'refund';
  if (order.status === 'CANCELLED') return 'cancelled';
  return 'normal';
}
