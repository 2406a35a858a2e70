// The order screen's work: the order kept fresh by polling, and its actions (pay, check, print,
// share, cancel), each with its own busy flag and nothing done after the screen closes.
import { useAppStore } from '@/core/appStore';
import { useCancelOrder } from './useCancelOrder';
import { useOrderPayment } from './useOrderPayment';
import { useOrderPolling, useStoredOrder } from './useOrderPolling';
import { useReceiptActions } from './useReceiptActions';

export function useOrderDetail(id: string) {
  const order = useStoredOrder(id);
  const paymentMethods = useAppStore((s) => s.paymentMethods);
  useOrderPolling(id, order?.status);
  const payment = useOrderPayment(id);
  const receipt = useReceiptActions(id);
  const cancel = useCancelOrder(id);
  return { order, paymentMethods, payment, receipt, cancel };
}
