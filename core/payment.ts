// The payment rules, shared by the app and the devserver so a previewed code is the dialled code:
// money in whole cents, one half-up rounding, shilling conversion at an exact decimal rate, the USSD
// code and its service codes. Pure: no network, no storage.
import type { MerchantAccount, MobileMoneyBrand, OrderBalance, PaymentCurrency, PaymentMerchants } from './records';

export type { MerchantAccount, MobileMoneyBrand, PaymentCurrency, PaymentMerchants };

/** An order's money at a glance, in cents. */
export type Balance = Pick<OrderBalance, 'totalCents' | 'receivedCents' | 'dueCents' | 'overpaidCents' | 'refundCents'>;

export const MOBILE_MONEY_BRANDS: readonly MobileMoneyBrand[] = ['Zaad', 'eDahab'];
export const DEFAULT_SLSH_RATE = 11500;
/** Below one shilling a cent a due amount could round to a code of 0 shillings, or never be covered. */
export const MIN_SLSH_RATE = 100;
export const SLSH_UNAVAILABLE_MESSAGE = 'Shilling (SLSH) payments are not available right now. Pay in USD instead.';

/** Operator service codes; the merchant numbers are build or backend settings. */
export const SERVICE_CODES: Readonly<Record<MobileMoneyBrand, { usdPrefix: string; slshPrefix: string }>> = {
  Zaad: { usdPrefix: '883', slshPrefix: '223' },
  eDahab: { usdPrefix: '113', slshPrefix: '773' },
};

export function isMobileMoneyBrand(brand: unknown): brand is MobileMoneyBrand {
  return brand === 'Zaad' || brand === 'eDahab';
}

/** A dollar amount as whole cents, halves up, after shedding binary noise such as 1.005 * 100. */
export function centsFromUsd(usd: number): number {
  return Math.round(Number((usd * 100).toPrecision(15)));
}

/** The exact value of a finite decimal number as an integer over a power of ten. */
function exactDecimal(value: number): { units: bigint; scale: bigint } {
  const [mantissa, exponentText] = value.toExponential().split('e');
  const exponent = Number(exponentText);
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = BigInt(whole + fraction);
  const power = exponent - fraction.length;
  const sign = value < 0 ? -1n : 1n;
  return power >= 0
    ? { units: sign * digits * 10n ** BigInt(power), scale: 1n }
    : { units: sign * digits, scale: 10n ** BigInt(-power) };
}

/** numerator / denominator to the nearest whole number, exact halves up (both non-negative). */
function divideHalfUp(numerator: bigint, denominator: bigint): bigint {
  return (2n * numerator + denominator) / (2n * denominator);
}

/** Whole shillings for an amount of cents at a rate of shillings per dollar, exact halves up. */
export function shillingsFromCents(cents: number, rate: number): number {
  const { units, scale } = exactDecimal(rate);
  return Number(divideHalfUp(BigInt(cents) * units, 100n * scale));
}

/** What a sum of shillings paid at one rate is worth in cents, exact halves up. */
export function centsFromShillings(shillings: number, rate: number): number {
  const { units, scale } = exactDecimal(rate);
  return Number(divideHalfUp(BigInt(shillings) * 100n * scale, units));
}

/** A named charge of a quote beside its lines and shipping (service fee, import duty, local delivery). */
export type QuoteCharge = { label: string; amountCents: number };

export const MAX_QUOTE_CHARGES = 8;
export const QUOTE_CHARGE_LABEL_MAX = 60;
/** How long a quote holds unless staff say otherwise. */
export const DEFAULT_QUOTE_HOURS = 72;
export const MAX_QUOTE_HOURS = 24 * 30;

/** A quote's all-in total in cents: every line at its quantity, the shipping and each named charge. */
export function quoteTotalCents(quote: {
  lines: readonly { unitCents: number; quantity: number }[];
  shippingCents: number;
  charges?: readonly QuoteCharge[];
}): { subtotalCents: number; chargesCents: number; totalCents: number } {
  const subtotalCents = quote.lines.reduce((sum, line) => sum + line.unitCents * line.quantity, 0);
  const chargesCents = (quote.charges ?? []).reduce((sum, charge) => sum + charge.amountCents, 0);
  return { subtotalCents, chargesCents, totalCents: subtotalCents + quote.shippingCents + chargesCents };
}

/** Whether a quote's time is up at `now` (ISO texts compare as times); a quote with no expiry holds. */
export function isQuoteExpired(expiresAt: string | null | undefined, now: Date = new Date()): boolean {
  if (!expiresAt) return false;
  const at = Date.parse(expiresAt);
  return Number.isFinite(at) && at <= now.getTime();
}

/** The decimal text the API sends money as ("12.50"). */
export function usdText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The dollar amount dialled: no trailing zeros, no grouping (12.5, 12, 12.35). */
export function ussdUsdAmount(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  if (rest === 0) return String(whole);
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

export function isValidRate(rate: unknown): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate >= MIN_SLSH_RATE && rate <= 1_000_000;
}

const isWholeCents = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** Cents the app and the devserver accept as an amount to ask for: whole, above 0, safely below 2^53. */
function isPayableCents(cents: number): boolean {
  return Number.isSafeInteger(cents) && cents > 0 && cents * 1_000_000 < Number.MAX_SAFE_INTEGER;
}

export type CodeAmount = { currency: PaymentCurrency; amount: number; rate?: number };

/**
 * What the customer dials for a due amount: cents for dollars, whole shillings at the rate for
 * shillings; undefined when nothing can be asked for (no amount, a bad rate, a zero-shilling code).
 */
export function codeAmount(dueCents: number, currency: PaymentCurrency, rate: number): CodeAmount | undefined {
  if (!isPayableCents(dueCents)) return undefined;
  if (currency === 'USD') return { currency, amount: dueCents };
  if (!isValidRate(rate)) return undefined;
  const shillings = shillingsFromCents(dueCents, rate);
  return shillings > 0 && Number.isSafeInteger(shillings) ? { currency, amount: shillings, rate } : undefined;
}

/**
 * The USSD code that pays a due amount to the brand's merchant: "*{service code}*{merchant}*{amount}#".
 * Undefined when there is nothing to pay or the brand is off; throws the shilling message when SLSH is
 * asked for and not allowed.
 */
export function ussdCode(
  merchants: PaymentMerchants,
  brand: string,
  currency: PaymentCurrency,
  dueCents: number,
): string | undefined {
  if (!isMobileMoneyBrand(brand)) return undefined;
  const merchant = merchants[brand];
  if (!merchant?.enabled || !merchants.enabledMethods.includes(brand)) return undefined;
  if (currency === 'SLSH' && !merchants.slshEnabled) throw new Error(SLSH_UNAVAILABLE_MESSAGE);
  const asked = codeAmount(dueCents, currency, merchants.slshRate);
  if (!asked) return undefined;
  return currency === 'SLSH'
    ? `*${merchant.slshPrefix}*${merchant.account}*${asked.amount}#`
    : `*${merchant.usdPrefix}*${merchant.account}*${ussdUsdAmount(asked.amount)}#`;
}

/** The dialler address for a code: "*" and "#" escaped so the dialler gets them back intact. */
export function ussdTelUrl(code: string): string {
  return `tel:${encodeURIComponent(code).replace(/\*/g, '%2A')}`;
}

/**
 * A payment as the ledger counts it: cents for dollars, whole shillings with the rate they count at.
 * `codeDueCents`: the payment was exactly the amount of an issued code, so it is worth what that code
 * asked for, whatever rounding the rate would give.
 */
export type ReceivedMoney = { currency: string; amount: number; rate?: number | null; codeDueCents?: number | null };

/**
 * What received payments are worth in cents: dollars as they are, a code paid exactly at its due
 * amount; other shillings summed per rate and converted once, so many small payments are not each
 * rounded up.
 */
export function receivedCents(payments: readonly ReceivedMoney[]): number {
  let cents = 0;
  const shillingsByRate = new Map<number, number>();
  for (const payment of payments) {
    if (payment.currency === 'USD') cents += payment.amount;
    else if (isWholeCents(payment.codeDueCents) && payment.codeDueCents > 0) cents += payment.codeDueCents;
    else if (isValidRate(payment.rate)) {
      shillingsByRate.set(payment.rate, (shillingsByRate.get(payment.rate) ?? 0) + payment.amount);
    }
  }
  for (const [rate, shillings] of shillingsByRate) cents += centsFromShillings(shillings, rate);
  return cents;
}

/** A USSD code the backend issued, as the ledger needs it. */
export type IssuedCode = {
  id: string;
  currency: PaymentCurrency;
  amount: number;
  dueCents: number;
  rate?: number | null;
  createdAt: string;
};

/** The code a shilling payment answers, and whether it paid that code's amount exactly. */
export type ShillingMatch = { code: IssuedCode; isExact: boolean };

/**
 * Which issued shilling code a payment of `shillings` received at `receivedAt` answers: the code staff
 * name; else the latest code of exactly that amount; else the latest code issued before it arrived.
 * Undefined when no shilling code fits (the caller counts it at the current rate).
 */
export function shillingCodeFor(
  codes: readonly IssuedCode[],
  shillings: number,
  receivedAt: string,
  namedCodeId?: string,
): ShillingMatch | undefined {
  const shillingCodes = codes.filter((code) => code.currency === 'SLSH' && isValidRate(code.rate));
  if (namedCodeId !== undefined) {
    const named = shillingCodes.find((code) => code.id === namedCodeId);
    return named ? { code: named, isExact: named.amount === shillings } : undefined;
  }
  const exact = shillingCodes.filter((code) => code.amount === shillings).at(-1);
  if (exact) return { code: exact, isExact: true };
  const before = shillingCodes.filter((code) => code.createdAt <= receivedAt).at(-1);
  return before ? { code: before, isExact: false } : undefined;
}

/** Statuses whose order may still change its total: money received then is held, not given back. */
const HOLDING: ReadonlySet<string> = new Set(['SUBMITTED', 'QUOTED']);

/**
 * The most of what was received that an order can use: nothing once cancelled, everything while its
 * total is still open (not yet quoted or accepted), else its total.
 */
export function usableCents(status: string, totalCents: number): number {
  if (status === 'CANCELLED') return 0;
  if (HOLDING.has(status) || totalCents <= 0) return Number.POSITIVE_INFINITY;
  return totalCents;
}

/**
 * What a newly recorded amount gives back: the part of it that the order cannot use, worked out from
 * the received sums before and after it so an earlier refund, opened or rejected, is not counted again.
 */
export function unusableOfNewMoney(status: string, totalCents: number, before: number, after: number): number {
  const cap = usableCents(status, totalCents);
  const over = (received: number) => (Number.isFinite(cap) ? Math.max(0, received - cap) : 0);
  return Math.max(0, over(after) - over(before));
}

export function balanceOf(totalCents: number, received: number, refundCents: number): Balance {
  return {
    totalCents,
    receivedCents: received,
    dueCents: Math.max(0, totalCents - received),
    overpaidCents: totalCents > 0 ? Math.max(0, received - totalCents) : 0,
    refundCents,
  };
}

type OrderMoney = {
  totalUsd: number;
  balance?: Partial<OrderBalance> | null;
  payments?: readonly { status?: string; amountUsd?: number }[];
};

/** An order's money: the backend's own figures, or, for a copy stored before it sent them, worked out from the total. */
export function balanceOfOrder(order: OrderMoney): Balance {
  const sent = order.balance;
  if (sent && isWholeCents(sent.totalCents) && isWholeCents(sent.receivedCents) && isWholeCents(sent.refundCents)) {
    return balanceOf(sent.totalCents, sent.receivedCents, sent.refundCents);
  }
  const total = Number.isFinite(order.totalUsd) && order.totalUsd > 0 ? centsFromUsd(order.totalUsd) : 0;
  const received = (order.payments ?? [])
    .filter((payment) => Number.isFinite(payment.amountUsd) && (payment.amountUsd ?? 0) > 0)
    .reduce((sum, payment) => sum + centsFromUsd(payment.amountUsd ?? 0), 0);
  return balanceOf(total, received, 0);
}

/** The transaction reference of a mobile-money SMS: letters and digits only, kept in capitals. */
export const PAYMENT_REFERENCE_LIMITS = { min: 6, max: 20 } as const;
export const PAYMENT_REFERENCE_MESSAGE = 'Enter the reference from your payment SMS: 6 to 20 letters and digits.';

/** A provider's reference as one claim: the SMS's spaces, dashes, dots and case do not make another. */
export function providerReference(text: string): string {
  return text.replace(/[\s.\-_/]+/g, '').toUpperCase();
}

/** As typed: spaces, dashes and dots of the SMS dropped, letters in capitals, cut to the longest. */
export function cleanPaymentReference(text: string): string {
  return providerReference(text).slice(0, PAYMENT_REFERENCE_LIMITS.max);
}

/** The message for a reference that breaks the rule, or undefined when it keeps it. */
export function paymentReferenceError(reference: string): string | undefined {
  const { min, max } = PAYMENT_REFERENCE_LIMITS;
  return new RegExp(`^[A-Z0-9]{${min},${max}}$`).test(reference) ? undefined : PAYMENT_REFERENCE_MESSAGE;
}
