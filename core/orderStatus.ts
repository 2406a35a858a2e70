// Order statuses: the one table of allowed moves and the groups that decide what a customer may do.
// The devserver moves orders only through `canMove`; the app only reads the groups.
import type { OrderStatus } from './records';

export type { OrderStatus };

/** Every status the service knows, in the order an order walks through them. */
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'SUBMITTED',
  'QUOTED',
  'AWAITING_PAYMENT',
  'PAID',
  'SOURCING',
  'AT_WAREHOUSE',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'CANCELLED',
];

/** What a move is made by: some moves belong to one action only (a quote, an accepted quote, money that covers). */
export type MoveCause = 'quote' | 'accept' | 'payment' | 'cancel' | 'fulfil';

// A Map, so a status such as "constructor" finds nothing rather than an object member.
const MOVES: ReadonlyMap<string, ReadonlyMap<OrderStatus, MoveCause>> = new Map<string, Map<OrderStatus, MoveCause>>([
  [
    'SUBMITTED',
    new Map([
      ['QUOTED', 'quote'],
      ['CANCELLED', 'cancel'],
    ]),
  ],
  // A quote may be priced again until it is accepted; money recorded on a quote accepts it.
  [
    'QUOTED',
    new Map<OrderStatus, MoveCause>([
      ['QUOTED', 'quote'],
      ['AWAITING_PAYMENT', 'accept'],
      ['CANCELLED', 'cancel'],
    ]),
  ],
  // An accepted quote whose time ran out may be priced again: the customer then accepts the new one.
  [
    'AWAITING_PAYMENT',
    new Map<OrderStatus, MoveCause>([
      ['QUOTED', 'quote'],
      ['PAID', 'payment'],
      ['CANCELLED', 'cancel'],
    ]),
  ],
  [
    'PAID',
    new Map([
      ['SOURCING', 'fulfil'],
      ['CANCELLED', 'cancel'],
    ]),
  ],
  [
    'SOURCING',
    new Map([
      ['AT_WAREHOUSE', 'fulfil'],
      ['CANCELLED', 'cancel'],
    ]),
  ],
  ['AT_WAREHOUSE', new Map([['IN_TRANSIT', 'fulfil']])],
  ['IN_TRANSIT', new Map([['OUT_FOR_DELIVERY', 'fulfil']])],
  ['OUT_FOR_DELIVERY', new Map([['DELIVERED', 'fulfil']])],
  ['DELIVERED', new Map()],
  ['CANCELLED', new Map()],
]);

/** Whether `from` may become `to` by that cause. */
export function canMove(from: string, to: string, cause: MoveCause): boolean {
  return MOVES.get(from)?.get(to as OrderStatus) === cause;
}

/** The statuses an order may take next by a cause, in table order. */
export function nextStatuses(from: string, cause: MoveCause): OrderStatus[] {
  return [...(MOVES.get(from) ?? new Map<OrderStatus, MoveCause>())].filter(([, by]) => by === cause).map(([to]) => to);
}

const CANCELLABLE: ReadonlySet<string> = new Set(
  [...MOVES].filter(([, to]) => to.get('CANCELLED') === 'cancel').map(([from]) => from),
);
const PAYABLE: ReadonlySet<string> = new Set(['QUOTED', 'AWAITING_PAYMENT']);
// Orders that have ended: their lines may go back into the cart, and no delivery date is promised.
const ENDED: ReadonlySet<string> = new Set(['DELIVERED', 'CANCELLED']);
const PAID: ReadonlySet<string> = new Set(['PAID', 'SOURCING']);

type StatusOfOrder = { status: string; payments?: readonly ({ status?: string } | null | undefined)[] };

export function isCancellableStatus(status: string): boolean {
  return CANCELLABLE.has(status);
}

export function isEndedStatus(status: string): boolean {
  return ENDED.has(status);
}

export function isPayableStatus(status: string): boolean {
  return PAYABLE.has(status);
}

/** Paid by status, or by any confirmed payment (the status may lag behind it). */
export function isPaidOrder(order: StatusOfOrder): boolean {
  return PAID.has(order.status) || (order.payments ?? []).some((attempt) => attempt?.status === 'CONFIRMED');
}
