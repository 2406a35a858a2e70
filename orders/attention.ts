// Which orders wait on the customer: a quote to accept or a payment to make.
import type { Order } from '@/core/records';
import { isPayable, isPaid } from './status';

/** Quoted or awaiting payment, and not already paid by a confirmed attempt. */
export function needsCustomer(order: Pick<Order, 'status' | 'payments' | 'refund'>): boolean {
  return isPayable(order) && !isPaid(order);
}

export function countNeedingCustomer(orders: readonly Order[]): number {
  return orders.reduce((count, order) => count + (needsCustomer(order) ? 1 : 0), 0);
}
