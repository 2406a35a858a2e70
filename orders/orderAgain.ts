// "Order again": an ended order's lines go back into the cart as new lines, to be quoted afresh.
import { useAppStore } from '@/core/appStore';
import { cartLineFromOrderItem } from '@/core/cartLines';
import { isEndedStatus } from '@/core/orderStatus';
import type { Order } from '@/core/records';

export function canOrderAgain(order: Pick<Order, 'status' | 'items'>): boolean {
  return isEndedStatus(order.status) && order.items.length > 0;
}

/** Puts the order's lines into the cart, in the order's order, above what the cart holds. */
export function orderAgain(order: Pick<Order, 'items'>): void {
  useAppStore.getState().addLinesToCart(order.items.map(cartLineFromOrderItem));
}
