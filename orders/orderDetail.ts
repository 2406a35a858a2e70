// What the order screen works out from an order: the poll interval, the texts of its rows and
// cards, and the words of the cancel dialog and its outcome.
import type { Balance } from '@/core/payment';
import type { Order, OrderHistoryEntry, OrderItem, Shipment, ShipmentCheckpoint } from '@/core/records';
import { formatUsd } from '@/core/format';
import { t } from '@/core/i18n';
import { isAwaitingPayment, statusText } from './status';

export const AWAITING_PAYMENT_POLL_MS = 5000;
export const POLL_MS = 15000;

/** Every 5 s while the order awaits payment; every 15 s otherwise, also while it is not known yet. */
export function pollIntervalMs(order: Pick<Order, 'status'> | undefined): number {
  return order && isAwaitingPayment(order) ? AWAITING_PAYMENT_POLL_MS : POLL_MS;
}

export function orderName(order: Pick<Order, 'id' | 'orderNumber'>): string {
  return order.orderNumber || order.id;
}

/** The sum of the quantities, as "1 item" or "{n} items". */
export function itemCountText(items: readonly Pick<OrderItem, 'quantity'>[]): string {
  const count = items.reduce((sum, item) => sum + (Number(item.quantity) || 0), 0);
  return count === 1 ? t('orders:itemOne') : t('orders:itemOther', { count });
}

export function isAmount(value: number): boolean {
  return typeof value === 'number' && value > 0;
}

/** "Size {size} · {color} · Qty {n} · {unit} each": only the parts that have a value, joined by " · ". */
export function itemSpecs(item: OrderItem): string {
  const parts: string[] = [];
  if (item.size?.trim()) parts.push(t('orders:spec.size', { size: item.size }));
  if (item.color) parts.push(item.color);
  parts.push(t('orders:spec.qty', { count: item.quantity }));
  if (isAmount(item.unitPriceUsd)) parts.push(t('orders:spec.each', { price: formatUsd(item.unitPriceUsd) }));
  return parts.join(' · ');
}

export function itemLineTotal(item: OrderItem): string | undefined {
  return isAmount(item.unitPriceUsd) ? formatUsd(item.unitPriceUsd * item.quantity) : undefined;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * An activity line: the status in words, then the note. A note that only restates the status code
 * ("Status: SOURCING.") adds nothing and is left out; one that names the code in a sentence reads it in words.
 */
export function historyValue(entry: OrderHistoryEntry): string {
  const label = statusText(entry.status);
  const note = entry.note?.trim() ? cancelReasonText(entry.note) : '';
  if (!note) return label;
  const code = new RegExp(escapeRegExp(String(entry.status ?? '')).replace(/_/g, '[_ ]'), 'gi');
  if (!entry.status || !code.test(note)) return `${label} · ${note}`;
  const rest = note.replace(code, '').replace(/\bstatus\b/gi, '');
  if (!/[\p{L}\p{N}]/u.test(rest)) return label;
  return note.replace(code, label);
}

export function shipmentHead(shipment: Shipment): { label: string; value: string } {
  return {
    label: [shipment.carrier, shipment.trackingNumber].filter((part) => part?.trim()).join(' · '),
    value: shipment.lastCheckpoint || statusText(shipment.status),
  };
}

export function checkpointValue(checkpoint: ShipmentCheckpoint): string {
  return checkpoint.location ? `${checkpoint.message} · ${checkpoint.location}` : checkpoint.message;
}

/** The order's money lines under its total: received, due while payable, overpaid, refunds. */
export function moneyLines(balance: Balance, isPayable: boolean): { label: string; value: string }[] {
  const lines: { label: string; value: string }[] = [];
  const usd = (cents: number) => formatUsd(cents / 100);
  if (balance.receivedCents > 0) lines.push({ label: t('orders:money.received'), value: usd(balance.receivedCents) });
  if (isPayable && balance.receivedCents > 0 && balance.dueCents > 0) {
    lines.push({ label: t('orders:money.balanceDue'), value: usd(balance.dueCents) });
  }
  if (balance.overpaidCents > 0) lines.push({ label: t('orders:money.overpaid'), value: usd(balance.overpaidCents) });
  if (balance.refundCents > 0) lines.push({ label: t('orders:money.refunds'), value: usd(balance.refundCents) });
  return lines;
}

export const DEFAULT_CANCEL_REASON = 'Cancelled by customer';

/** The typed reason, trimmed; the fixed one when nothing was typed. */
export function cancelReason(typed: string): string {
  return typed.trim() || DEFAULT_CANCEL_REASON;
}

/** A cancel reason as shown: the fixed one in the chosen language, a typed one as the customer wrote it. */
export function cancelReasonText(reason: string): string {
  return reason === DEFAULT_CANCEL_REASON ? t('orders:cancel.byCustomer') : reason;
}

export type CancelWords = { button: string; title: string; text: string; confirm: string };

/** Paid orders and orders that received part of their money both open a refund; only paid ones say "paid". */
export function cancelWords(isPaid: boolean, receivedCents = 0): CancelWords {
  if (!isPaid && receivedCents <= 0) {
    return {
      button: t('orders:cancel.button'),
      title: t('orders:cancel.button'),
      text: t('orders:cancel.text'),
      confirm: t('orders:cancel.button'),
    };
  }
  return {
    button: t('orders:cancel.refundButton'),
    title: t('orders:cancel.refundButton'),
    text: isPaid
      ? t('orders:cancel.refundText')
      : t('orders:cancel.partRefundText', { received: formatUsd(receivedCents / 100) }),
    confirm: t('orders:cancel.refundConfirm'),
  };
}

/**
 * The alert after a cancel: titled by whether the order held money at the tap, worded by the refetched
 * order (or, when it could not be read again, by that same money).
 */
export function cancelOutcome(
  hadMoney: boolean,
  refetched: Pick<Order, 'refund'> | undefined,
): { title: string; message: string } {
  const isRefundOpened = refetched ? Boolean(refetched.refund) : hadMoney;
  return {
    title: hadMoney ? t('orders:cancel.refundedTitle') : t('orders:cancel.cancelledTitle'),
    message: isRefundOpened ? t('orders:cancel.refundedText') : t('orders:cancel.cancelledText'),
  };
}

/** The share sheet's title names the order by its id, whatever its number. */
export function receiptShareTitle(order: Pick<Order, 'id'>): string {
  return t('orders:receipt.shareTitle', { id: order.id });
}
