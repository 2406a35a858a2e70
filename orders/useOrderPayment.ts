// The order screen's payment actions: the chosen method and currency, paying (accept, code, dialler),
// checking the payment and sending the SMS reference, each with its own busy flag.
import { useEffect, useState } from 'react';

import { putOrderFirst } from '@/core/appStore';
import { newIdempotencyKey } from '@/core/idempotency';
import { t } from '@/core/i18n';
import type { PaymentMethod } from '@/core/records';
import { showAlert } from '@/ui/confirm';
import { useAction } from '@/ui/useAction';
import { useIsMounted } from '@/ui/useIsMounted';
import * as ordersApi from './api';
import { loadOfferedPaymentMethods } from './paymentMethods';
import * as accountApi from './paymentMethodsApi';
import { checkPaymentNow, onPay as startPayment, type PaymentCurrency } from './payments';
import { latestOrder } from './useOrderPolling';

/**
 * The order itself is not kept in this hook: each payment handler looks it up by id when it runs,
 * so only the id has to be passed in.
 */
export function useOrderPayment(id: string) {
  const isMounted = useIsMounted();
  const [paymentId, setPaymentId] = useState<string | undefined>(undefined);
  const [currency, setCurrency] = useState<PaymentCurrency>('USD');

  // Preselects the saved method once it has loaded. The updater keeps any value already there, so
  // a method picked while the request was still running is not overwritten by the late answer.
  useEffect(() => {
    void loadOfferedPaymentMethods(accountApi).then((offered) => {
      if (!isMounted.current || !offered?.selected) return;
      const selected = offered.selected.id;
      setPaymentId((current) => current ?? selected);
    });
  }, [isMounted]);

  // Handed to startPayment as a function, not a value, so that long-running payment code can ask
  // again after each wait.
  const isActive = () => isMounted.current === true;
  const paying = useAction();
  const checking = useAction();
  const referencing = useAction({ onError: (message) => showAlert(t('orders:alert.referenceFailed'), message) });

  const onPay = (method: PaymentMethod) => {
    void paying.run(async () => {
      // Read inside the action and not captured at render, so the payment starts from the stored
      // copy at the time of the press.
      const current = latestOrder(id);
      if (!current) return;
      const { notice } = await startPayment(current, method, currency, { ordersApi, isActive });
      // The screen may have closed while the payment ran, and then its notice is dropped.
      if (notice && isActive()) showAlert(notice.title, notice.message);
    });
  };

  const onCheckPayment = () => {
    void checking.run(async () => {
      // The stored order only decides whether to go on; the check itself needs just the id.
      if (!latestOrder(id)) return;
      const { notice } = await checkPaymentNow({ id }, { ordersApi });
      if (notice && isActive()) showAlert(notice.title, notice.message);
    });
  };

  // Resolves to true only after the reference was sent and the returned order stored. If the send
  // throws, isSent is never set and the caller gets false.
  const onSendReference = async (reference: string): Promise<boolean> => {
    let isSent = false;
    await referencing.run(async () => {
      putOrderFirst(await ordersApi.sendPaymentReference(id, reference, newIdempotencyKey()));
      isSent = true;
    });
    return isSent;
  };

  return {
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
  };
}
