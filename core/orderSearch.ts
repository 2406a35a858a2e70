// Finding an order: by its group (active, delivered, cancelled) and by the words of its number, stores
// and products. One rule for the device, over the orders it holds, and for the devserver's search.
import { type input, optional, picklist, strictObject, text } from './wire';

export type OrderGroup = 'all' | 'active' | 'delivered' | 'cancelled';

export const ORDER_GROUPS: readonly OrderGroup[] = ['all', 'active', 'delivered', 'cancelled'];

export type SearchableOrder = {
  id: string;
  orderNumber?: string;
  status: string;
  items: readonly { storeName?: string; productName?: string }[];
};

/** `GET /orders` of the customer: the same search over older orders too. */
export const OrderSearchQuerySchema = strictObject({ group: optional(picklist(ORDER_GROUPS)), q: optional(text(200)) });
export type OrderSearchQuery = input<typeof OrderSearchQuerySchema>;

export function isOrderGroup(value: unknown): value is OrderGroup {
  return typeof value === 'string' && (ORDER_GROUPS as readonly string[]).includes(value);
}

export function orderGroupOf(status: string): Exclude<OrderGroup, 'all'> {
  if (status === 'DELIVERED') return 'delivered';
  if (status === 'CANCELLED') return 'cancelled';
  return 'active';
}

/** Lower case without accents, so "Café" is found by "cafe". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words a search is made of; a search of more than a few words is cut, not refused. */
export function searchWords(query: string): string[] {
  return folded(query).split(/\s+/).filter(Boolean).slice(0, 8);
}

/** In the group, and every word found in the order's number, a store or a product name. */
export function matchesOrder(order: SearchableOrder, group: OrderGroup, query: string): boolean {
  if (group !== 'all' && orderGroupOf(order.status) !== group) return false;
  const words = searchWords(query);
  if (words.length === 0) return true;
  const text = folded(
    [
      order.orderNumber ?? '',
      order.id,
      ...order.items.flatMap((item) => [item.storeName ?? '', item.productName ?? '']),
    ].join('\n'),
  );
  return words.every((word) => text.includes(word));
}
