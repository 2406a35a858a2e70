/*
 * Turns an order total into the dial string a customer enters to pay by mobile money. The merchant
 * settings are read from the database and passed into the other functions, so one request works on
 * one set of them. Building a code repeats the brand and currency checks, so a refused choice
 * yields no code.
 */
import type { MerchantAccount, MobileMoneyBrand, PaymentCurrency, PaymentMerchants } from '../../core/records';
import { readSetting } from '../db';
import type { Db } from '../db';
import { fail } from '../http';
import { DEFAULT_PAYMENT_MERCHANTS } from '../seed';
import { shillingsFromCents, ussdUsdAmount } from './money';

export const MERCHANTS_SETTING = 'paymentMerchants';
export const SLSH_UNAVAILABLE = 'Shilling (SLSH) payments are not available right now. Pay in USD instead.';

export function readMerchants(db: Db): PaymentMerchants {
  return readSetting<PaymentMerchants>(db, MERCHANTS_SETTING, DEFAULT_PAYMENT_MERCHANTS);
}

/** The merchant a payment goes to; refused when the brand is switched off. */
export function merchantFor(merchants: PaymentMerchants, brand: MobileMoneyBrand): MerchantAccount {
  const merchant = merchants[brand];
  // A brand must pass both switches: its own enabled flag and membership in enabledMethods.
  if (!merchant.enabled || !merchants.enabledMethods.includes(brand)) {
    fail(400, `${brand} payments are not available right now.`);
  }
  return merchant;
}

export function checkCurrency(merchants: PaymentMerchants, currency: PaymentCurrency): void {
  if (currency === 'SLSH' && !merchants.slshEnabled) fail(400, SLSH_UNAVAILABLE);
}

/** "*{service code}*{merchant number}*{amount}#", the same table the app shows. */
export function ussdCode(
  merchants: PaymentMerchants,
  brand: MobileMoneyBrand,
  currency: PaymentCurrency,
  totalCents: number,
): string {
  const merchant = merchantFor(merchants, brand);
  checkCurrency(merchants, currency);
  if (currency === 'SLSH') {
    // With the default merchants a Zaad code begins *223*512340* here, and *883*512340* in
    // dollars.
    return `*${merchant.slshPrefix}*${merchant.account}*${shillingsFromCents(totalCents, merchants.slshRate)}#`;
  }
  return `*${merchant.usdPrefix}*${merchant.account}*${ussdUsdAmount(totalCents)}#`;
}
