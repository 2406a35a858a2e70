// Records the order and checkout screen tests start from.
import type { PaymentMethod } from '../core/records';

/** `/catalog/payment-merchants` as the backend answers it; both brands enabled unless named. */
export function merchantsAnswer(enabledMethods?: string[]) {
  return {
    Zaad: { usdPrefix: '883', slshPrefix: '223', account: '700111' },
    eDahab: { usdPrefix: '113', slshPrefix: '773', account: '700222' },
    slshRate: 11500,
    ...(enabledMethods ? { enabledMethods } : {}),
  };
}

/** A saved Zaad account of Hodan Ali, the default. */
export function savedMethod(change: Partial<PaymentMethod> = {}): PaymentMethod {
  return {
    id: 'pm-1',
    kind: 'mobile',
    brand: 'Zaad',
    last4: '4321',
    holderName: 'Hodan Ali',
    expiry: '',
    isDefault: true,
    ...change,
  };
}
