// How a refund's progress reads: its three steps, and the lines that only some statuses show.
import { t } from '@/core/i18n';
import type { Refund } from '@/core/records';
import { cancelReasonText } from './orderDetail';

const STEP_STATUSES = ['REQUESTED', 'APPROVED', 'COMPLETED'] as const;

/** Done flags of the three steps; a status outside them (REJECTED included) leaves every step undone. */
export function refundStepsDone(status: string): boolean[] {
  const at = (STEP_STATUSES as readonly string[]).indexOf(status);
  return STEP_STATUSES.map((_step, index) => at >= 0 && index <= at);
}

export type RefundLines = { reason?: string; note?: string; payout?: string };

/** The reason; the admin note only when rejected; the payout line only when completed with a method. */
export function refundLines(refund: Pick<Refund, 'status' | 'reason' | 'adminNote' | 'payoutMethod' | 'payoutRef'>) {
  const lines: RefundLines = {};
  if (refund.reason) lines.reason = cancelReasonText(refund.reason);
  if (refund.status === 'REJECTED' && refund.adminNote)
    lines.note = t('orders:receipt.note', { note: refund.adminNote });
  if (refund.status === 'COMPLETED' && refund.payoutMethod) {
    const via = t('orders:refunds.sentVia', { method: refund.payoutMethod });
    lines.payout = refund.payoutRef ? `${via} · ${refund.payoutRef}` : via;
  }
  return lines;
}
