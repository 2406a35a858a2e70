// The order's ledger as the customer reads it, on the order screen and on the receipt: every payment
// (method, what arrived in its own currency, the rate it counts at, its reference, when) and every
// refund with its status.
import { formatDateTime, formatNumber, formatSlsh, formatUsd } from '@/core/format';
import { t } from '@/core/i18n';
import type { Order } from '@/core/records';
import { cancelReasonText } from './orderDetail';
import { paymentStatusText, statusText } from './status';

export type LedgerLine = { key: string; label: string; value: string; detail?: string };

function arrived(payment: Order['payments'][number]): string | undefined {
  if (payment.currency !== 'SLSH' || typeof payment.amount !== 'number') return undefined;
  return typeof payment.rate === 'number'
    ? t('orders:ledger.slshAt', { amount: formatSlsh(payment.amount), rate: formatNumber(payment.rate) })
    : formatSlsh(payment.amount);
}

export function paymentLines(order: Pick<Order, 'payments'>): LedgerLine[] {
  return order.payments.map((payment, index) => {
    const parts = [
      arrived(payment),
      payment.reference ? t('orders:ledger.reference', { reference: payment.reference }) : undefined,
      payment.createdAt ? formatDateTime(payment.createdAt) : undefined,
    ].filter((part): part is string => Boolean(part));
    return {
      key: payment.id || `payment-${index}`,
      label: `${payment.method} · ${paymentStatusText(payment.status)}`,
      value: formatUsd(payment.amountUsd),
      ...(parts.length > 0 ? { detail: parts.join(' · ') } : {}),
    };
  });
}

/** Every refund of the order, oldest first; an order stored before the backend sent the list has its one `refund`. */
export function refundLines(order: Pick<Order, 'refund' | 'refunds'>): LedgerLine[] {
  const refunds = order.refunds ?? (order.refund ? [order.refund] : []);
  return refunds.map((refund, index) => ({
    key: `refund-${index}`,
    label: t('orders:ledger.refund', { status: statusText(refund.status) }),
    value: formatUsd(refund.amountUsd),
    ...(refund.reason ? { detail: cancelReasonText(refund.reason) } : {}),
  }));
}
