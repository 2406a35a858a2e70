// The add-payment-method form's rules: the providers, typing rules, checks, and the one request
// made from it. Only the last four digits of the number leave this module.
import { t } from '@/core/i18n';
import type { PaymentMethod } from '@/core/records';
import { LIMITS, cleanSingleLineTyping, sanitizeSingleLine, trimWhitespace } from '@/core/validation';
import type { PaymentMerchants } from './payments';

export type Provider = { id: 'Zaad' | 'eDahab'; operator: string };

export const PROVIDERS: readonly Provider[] = [
  { id: 'Zaad', operator: 'Telesom' },
  { id: 'eDahab', operator: 'Somtel' },
];

const MAX_DIGITS = 12;
const MIN_DIGITS = 7;

/** The providers the configuration enables, in table order. */
export function offeredProviders(merchants: Pick<PaymentMerchants, 'enabledMethods'>): Provider[] {
  return PROVIDERS.filter((provider) => merchants.enabledMethods.includes(provider.id));
}

export function cleanHolderTyping(text: string): string {
  return cleanSingleLineTyping(text, LIMITS.name);
}

/** Digits only, at most 12. */
export function cleanNumberTyping(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
}

export type PaymentFormValues = {
  holderName: string;
  number: string;
  provider: Provider | undefined;
  isDefault: boolean;
};

export function paymentFormIssues({ holderName, number }: PaymentFormValues): { holderName?: string; number?: string } {
  const digits = cleanNumberTyping(number);
  return {
    holderName: trimWhitespace(holderName).length < 2 ? t('orders:methods.holderError') : undefined,
    number: digits.length < MIN_DIGITS || digits.length > MAX_DIGITS ? t('orders:methods.numberError') : undefined,
  };
}

/** The new method as sent: the number is reduced to its last four digits here and goes no further. */
export function newPaymentMethod(values: PaymentFormValues & { provider: Provider }): Omit<PaymentMethod, 'id'> {
  return {
    kind: 'mobile',
    brand: values.provider.id,
    last4: cleanNumberTyping(values.number).slice(-4),
    holderName: sanitizeSingleLine(values.holderName, LIMITS.name),
    expiry: '',
    isDefault: values.isDefault,
  };
}
