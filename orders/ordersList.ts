// The customer's orders: the one place that reads the list from the backend and writes it to the
// app state. Screens call these; they never write the list themselves.
import { replaceOrders } from '@/core/appStore';
import { type OrderGroup, matchesOrder } from '@/core/orderSearch';
import type { Order } from '@/core/records';
import { listOrders } from './api';

/** The orders as the backend lists them, normalised. */
export function fetchOrders(): Promise<Order[]> {
  return listOrders();
}

/** Replaces the orders in the app state. */
export function storeOrders(orders: Order[]): void {
  replaceOrders(orders);
}

/** Fetches the orders and stores them; a failure changes nothing and is raised. */
export async function loadOrders(): Promise<Order[]> {
  const orders = await fetchOrders();
  storeOrders(orders);
  return orders;
}

/**
 * The orders a search shows: those the device holds that match, then those only the backend found
 * (older ones, or ones the device has not read yet), each once.
 */
export function ordersShown(
  held: readonly Order[],
  found: readonly Order[],
  group: OrderGroup,
  query: string,
): Order[] {
  const shown = held.filter((order) => matchesOrder(order, group, query));
  const ids = new Set(shown.map((order) => order.id));
  return [...shown, ...found.filter((order) => !ids.has(order.id) && matchesOrder(order, group, query))];
}
