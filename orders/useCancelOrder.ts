// The order screen's cancel: the dialog with its reason, and the cancel itself, which reads the order
// back so a lost answer still shows the cancelled order.
import { useState } from 'react';

import { putOrderFirst } from '@/core/appStore';
import { newIdempotencyKey } from '@/core/idempotency';
import { t } from '@/core/i18n';
import { balanceOfOrder } from '@/core/payment';
import { showAlert } from '@/ui/confirm';
import { useAction } from '@/ui/useAction';
import * as ordersApi from './api';
import { cancelOutcome, cancelReason } from './orderDetail';
import { isPaid } from './status';
import { latestOrder } from './useOrderPolling';

export function useCancelOrder(id: string) {
  const [cancelDialog, setCancelDialog] = useState({ isOpen: false, reason: '' });
  const cancelling = useAction({ onError: (message) => showAlert(t('orders:alert.cancelFailed'), message) });

  const requestCancel = () => setCancelDialog({ isOpen: true, reason: '' });
  const closeCancel = () => setCancelDialog({ isOpen: false, reason: '' });
  const setCancelReason = (reason: string) => setCancelDialog((dialog) => ({ ...dialog, reason }));

  const submitCancel = () => {
    const current = latestOrder(id);
    if (!current) return;
    // The alert's title follows the order as it stood at the tap: any money held means a refund.
    const hadMoney = isPaid(current) || balanceOfOrder(current).receivedCents > 0;
    const reason = cancelReason(cancelDialog.reason);
    const key = newIdempotencyKey();
    const readBack = () =>
      ordersApi.getOrder(current.id).then(
        (fresh) => {
          putOrderFirst(fresh);
          return fresh;
        },
        () => undefined,
      );
    void cancelling.run(
      async () => {
        try {
          await ordersApi.cancelOrder(current.id, reason, key);
        } catch (error) {
          // An earlier press may have cancelled it with its answer lost: show the cancelled order.
          const fresh = await readBack();
          if (fresh?.status === 'CANCELLED') return fresh;
          throw error;
        }
        return readBack();
      },
      (refetched) => {
        closeCancel();
        const { title, message } = cancelOutcome(hadMoney, refetched);
        showAlert(title, message);
      },
    );
  };

  return {
    ...cancelDialog,
    isCancelling: cancelling.isBusy,
    requestCancel,
    closeCancel,
    setCancelReason,
    submitCancel,
  };
}
