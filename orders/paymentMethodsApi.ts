// The backend calls about the signed-in customer's saved payment methods. Failures reach the caller
// as they come: nothing is caught here.
import { api } from '@/core/api';
import type { PaymentMethod, PaymentMethodInput } from '@/core/records';

export async function listPaymentMethods(): Promise<PaymentMethod[]> {
  return api<PaymentMethod[]>('/me/payment-methods');
}

export async function createPaymentMethod(method: PaymentMethodInput): Promise<void> {
  const { kind, brand, last4, holderName, expiry, isDefault } = method;
  await api('/me/payment-methods', {
    method: 'POST',
    body: JSON.stringify({ kind, brand, last4, holderName, expiry, isDefault }),
  });
}

export async function deletePaymentMethod(id: string): Promise<void> {
  await api(`/me/payment-methods/${encodeURIComponent(id)}`, { method: 'DELETE' });
}

export async function setDefaultPaymentMethod(id: string): Promise<void> {
  await api(`/me/payment-methods/${encodeURIComponent(id)}/default`, { method: 'PATCH' });
}
