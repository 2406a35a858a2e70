// What an order's card says about it: its name, stores, item count and badge.
import type { Order, OrderItem } from '@/core/records';
import { t } from '@/core/i18n';
import { statusBadgeTone, statusText, type StatusBadgeTone } from './status';

/** The customer-facing number, or the backend id when the order has none. */
export function orderTitle(order: Pick<Order, 'id' | 'orderNumber'>): string {
  return order.orderNumber || order.id;
}

/** Each store once, in order of first appearance. */
export function storeNamesLine(items: readonly Pick<OrderItem, 'storeName'>[]): string {
  return [...new Set(items.map((item) => item.storeName))].join(' · ');
}

/** Counted by quantity: one item of quantity 3 is "3 items". */
export function itemCountText(items: readonly Pick<OrderItem, 'quantity'>[]): string {
  const count = items.reduce((sum, item) => sum + (Number.isFinite(item.quantity) ? item.quantity : 0), 0);
  return count === 1 ? t('orders:itemOne') : t('orders:itemOther', { count });
}

export type OrderBadge = { text: string; tone: StatusBadgeTone };

/** A refund in progress names the refund's status and wins over the order's own. */
export function orderBadge(order: Pick<Order, 'status' | 'refund'>): OrderBadge {
  const tone = statusBadgeTone(order);
  if (tone === 'refund' && order.refund)
    return { text: t('orders:refundBadge', { status: statusText(order.refund.status) }), tone };
  return { text: statusText(order.status), tone };
}
