// The order screen's work: keeping the order fresh by polling, and its actions (pay, check,
// print, share, cancel), each with its own busy flag and nothing done after the screen closes.
import { useCallback, useEffect, useState } from 'react';

import { putOrderFirst, useAppStore } from '@/core/appStore';
import { newIdempotencyKey } from '@/core/idempotency';
import { balanceOfOrder } from '@/core/payment';
import type { Order, PaymentMethod } from '@/core/records';
import { showAlert } from '@/ui/confirm';
import { useAction } from '@/ui/useAction';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useIsMounted } from '@/ui/useIsMounted';
import * as accountApi from './paymentMethodsApi';
import * as ordersApi from './api';
import { t } from '@/core/i18n';
import { cancelOutcome, cancelReason, pollIntervalMs, receiptShareTitle } from './orderDetail';
import { loadOfferedPaymentMethods } from './paymentMethods';
import { checkPaymentNow, onPay as startPayment, type PaymentCurrency } from './payments';
import { buildOrderHtml } from './receipt';
import { printReceipt, shareReceiptPdf } from './receiptExport';
import { isPaid } from './status';

// Read when raised, so an alert speaks the language chosen at that moment.
const PRINT_FAILED = () => ({ title: t('orders:alert.printTitle'), message: t('orders:alert.printText') });
const EXPORT_FAILED = () => ({ title: t('orders:alert.exportTitle'), message: t('orders:alert.exportText') });
const SHARE_UNAVAILABLE = () => ({ title: t('orders:alert.savedTitle'), message: t('orders:alert.savedText') });

function useStoredOrder(id: string): Order | undefined {
  return useAppStore((s) => s.orders.find((order) => order.id === id));
}

/** The latest stored copy, for handlers that run after the render that bound them. */
function latestOrder(id: string): Order | undefined {
  return useAppStore.getState().orders.find((order) => order.id === id);
}

/**
 * Fetches the order at once whenever its id or status changes, then on a timer: every 5 s while it
 * awaits payment, every 15 s otherwise. Focus loss and closing stop the timer; failures are ignored.
 */
function useOrderPolling(id: string, status: string | undefined) {
  const load = useCallback(async () => {
    if (!id) return;
    putOrderFirst(await ordersApi.getOrder(id));
  }, [id]);
  useFocusLoad(load, {
    initial: undefined,
    reloadOn: [id, status],
    everyMs: pollIntervalMs(status === undefined ? undefined : { status }),
  });
}

export function useOrderDetail(id: string) {
  const isMounted = useIsMounted();
  const order = useStoredOrder(id);
  const paymentMethods = useAppStore((s) => s.paymentMethods);
  const [paymentId, setPaymentId] = useState<string | undefined>(undefined);
  const [currency, setCurrency] = useState<PaymentCurrency>('USD');
  const [cancelDialog, setCancelDialog] = useState({ isOpen: false, reason: '' });

  useOrderPolling(id, order?.status);

  useEffect(() => {
    void loadOfferedPaymentMethods(accountApi).then((offered) => {
      if (!isMounted.current || !offered?.selected) return;
      const selected = offered.selected.id;
      setPaymentId((current) => current ?? selected);
    });
  }, [isMounted]);

  const isActive = () => isMounted.current === true;
  const paying = useAction();
  const checking = useAction();
  const printing = useAction({
    messageOf: () => PRINT_FAILED().message,
    onError: (m) => showAlert(PRINT_FAILED().title, m),
  });
  const sharing = useAction({
    messageOf: () => EXPORT_FAILED().message,
    onError: (m) => showAlert(EXPORT_FAILED().title, m),
  });
  const cancelling = useAction({ onError: (message) => showAlert(t('orders:alert.cancelFailed'), message) });
  const referencing = useAction({ onError: (message) => showAlert(t('orders:alert.referenceFailed'), message) });

  const onPay = (method: PaymentMethod) => {
    void paying.run(async () => {
      const current = latestOrder(id);
      if (!current) return;
      const { notice } = await startPayment(current, method, currency, { ordersApi, isActive });
      if (notice && isActive()) showAlert(notice.title, notice.message);
    });
  };

  const onCheckPayment = () => {
    void checking.run(async () => {
      if (!latestOrder(id)) return;
      const { notice } = await checkPaymentNow({ id }, { ordersApi });
      if (notice && isActive()) showAlert(notice.title, notice.message);
    });
  };

  const onSendReference = async (reference: string): Promise<boolean> => {
    let isSent = false;
    await referencing.run(async () => {
      putOrderFirst(await ordersApi.sendPaymentReference(id, reference, newIdempotencyKey()));
      isSent = true;
    });
    return isSent;
  };

  const onPrint = () => {
    void printing.run(async () => {
      const current = latestOrder(id);
      if (current) await printReceipt(buildOrderHtml(current));
    });
  };

  const onSharePdf = () => {
    void sharing.run(
      async () => {
        const current = latestOrder(id);
        return current ? shareReceiptPdf(buildOrderHtml(current), receiptShareTitle(current)) : 'shared';
      },
      (outcome) => {
        if (outcome === 'saved') showAlert(SHARE_UNAVAILABLE().title, SHARE_UNAVAILABLE().message);
      },
    );
  };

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
    order,
    paymentMethods,
    payment: {
      paymentId,
      setPaymentId,
      currency,
      setCurrency,
      isPaying: paying.isBusy,
      isChecking: checking.isBusy,
      onPay,
      onCheckPayment,
      isSendingReference: referencing.isBusy,
      onSendReference,
    },
    receipt: { isPrinting: printing.isBusy, isSharing: sharing.isBusy, onPrint, onSharePdf },
    cancel: {
      ...cancelDialog,
      isCancelling: cancelling.isBusy,
      requestCancel,
      closeCancel,
      setCancelReason,
      submitCancel,
    },
  };
}
