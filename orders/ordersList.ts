// The customer's orders: the one place that reads the list from the backend and writes it to the
// app state. Screens call these; they never write the list themselves.
import { replaceOrders } from '@/core/appStore';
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
