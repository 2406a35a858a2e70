// The backend's merchant configuration and the checks a payment choice goes through.
import type { MerchantAccount, MobileMoneyBrand, PaymentCurrency, PaymentMerchants } from '../../core/records';
import { SLSH_UNAVAILABLE_MESSAGE } from '../../core/payment';
import { readSetting } from '../db';
import type { Db } from '../db';
import { fail } from '../http';
import { DEFAULT_PAYMENT_MERCHANTS } from '../seed';

export const MERCHANTS_SETTING = 'paymentMerchants';

export function readMerchants(db: Db): PaymentMerchants {
  return readSetting<PaymentMerchants>(db, MERCHANTS_SETTING, DEFAULT_PAYMENT_MERCHANTS);
}

/** The merchant a payment goes to; refused when the brand is switched off. */
export function merchantFor(merchants: PaymentMerchants, brand: MobileMoneyBrand): MerchantAccount {
  const merchant = merchants[brand];
  if (!merchant.enabled || !merchants.enabledMethods.includes(brand)) {
    fail(400, `${brand} payments are not available right now.`);
  }
  return merchant;
}

export function checkCurrency(merchants: PaymentMerchants, currency: PaymentCurrency): void {
  if (currency === 'SLSH' && !merchants.slshEnabled) fail(400, SLSH_UNAVAILABLE_MESSAGE);
}
