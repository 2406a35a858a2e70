// Mobile-money payment: the merchant configuration, the USSD code the dialler gets, and the order
// screen's two payment handlers.
import { t } from '@/core/i18n';
import { Linking } from 'react-native';

import { api } from '@/core/api';
import { cached } from '@/core/cached';
import { messageOf } from '@/core/messageOf';
import { defaultPaymentMethod, putOrderFirst } from '@/core/appStore';
import { MERCHANT_NUMBERS } from '@/core/config';
import { formatUsd } from '@/core/format';
import {
  type Balance,
  DEFAULT_SLSH_RATE,
  balanceOfOrder,
  MOBILE_MONEY_BRANDS,
  SERVICE_CODES,
  SLSH_UNAVAILABLE_MESSAGE,
  centsFromUsd,
  codeAmount,
  isMobileMoneyBrand,
  ussdCode,
  ussdTelUrl,
} from '@/core/payment';
import type {
  MerchantAccount,
  MobileMoneyBrand,
  Order,
  PaymentCurrency,
  PaymentMerchants,
  PaymentMethod,
} from '@/core/records';
import { newIdempotencyKey } from '@/core/idempotency';
import { isRecord } from '@/core/isRecord';

export type { MerchantAccount, MobileMoneyBrand, PaymentCurrency, PaymentMerchants };
export { DEFAULT_SLSH_RATE, MOBILE_MONEY_BRANDS, SLSH_UNAVAILABLE_MESSAGE, isMobileMoneyBrand, ussdTelUrl };

export const MERCHANTS_FRESH_MS = 30000;

const DIGITS = /^\d+$/;

function builtInMerchants(isOpen: boolean): PaymentMerchants {
  // A build without a merchant number cannot take that brand's payments, even in the open form.
  const account = (brand: MobileMoneyBrand): MerchantAccount => ({
    ...SERVICE_CODES[brand],
    account: MERCHANT_NUMBERS[brand],
    enabled: isOpen && DIGITS.test(MERCHANT_NUMBERS[brand]),
  });
  return {
    Zaad: account('Zaad'),
    eDahab: account('eDahab'),
    slshRate: DEFAULT_SLSH_RATE,
    slshEnabled: isOpen,
    enabledMethods: isOpen ? [...MOBILE_MONEY_BRANDS] : [],
  };
}

/** Every payment allowed, with the built-in merchants: what a code preview uses without a configuration. */
export function openPaymentMerchants(): PaymentMerchants {
  return builtInMerchants(true);
}

/** No payment possible: what a failed first load gives. */
export function closedPaymentMerchants(): PaymentMerchants {
  return builtInMerchants(false);
}

function merchantFrom(value: unknown, brand: MobileMoneyBrand): MerchantAccount {
  if (!isRecord(value)) throw new Error(`No ${brand} merchant`);
  const { usdPrefix, slshPrefix, account } = value;
  // The codes go into the dialled text as they are, so nothing but digits is taken.
  for (const code of [usdPrefix, slshPrefix, account]) {
    if (typeof code !== 'string' || !DIGITS.test(code)) throw new Error(`Bad ${brand} merchant`);
  }
  return {
    usdPrefix: usdPrefix as string,
    slshPrefix: slshPrefix as string,
    account: account as string,
    enabled: value.enabled !== false,
  };
}

function rateFrom(value: unknown): number {
  const rate = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(rate) && rate > 0 ? rate : DEFAULT_SLSH_RATE;
}

/** The configuration from the backend's answer; an answer of the wrong shape throws. */
export function paymentMerchantsFrom(answer: unknown): PaymentMerchants {
  if (!isRecord(answer)) throw new Error('Unexpected answer');
  const { enabledMethods } = answer;
  if (enabledMethods !== undefined && !Array.isArray(enabledMethods)) throw new Error('Unexpected answer');
  return {
    Zaad: merchantFrom(answer.Zaad, 'Zaad'),
    eDahab: merchantFrom(answer.eDahab, 'eDahab'),
    slshRate: rateFrom(answer.slshRate),
    slshEnabled: answer.slshEnabled !== false,
    enabledMethods:
      enabledMethods === undefined
        ? [...MOBILE_MONEY_BRANDS]
        : enabledMethods.filter((brand): brand is string => typeof brand === 'string'),
  };
}

const merchantsCache = cached(MERCHANTS_FRESH_MS, async () =>
  paymentMerchantsFrom(await api<unknown>('/catalog/payment-merchants', { isAuthed: false })),
);

/** The merchant configuration; fresh from the cache for 30 s. Never fails: last good answer, else closed. */
export function loadPaymentMerchants(force = false): Promise<PaymentMerchants> {
  return merchantsCache.get(force).catch(() => closedPaymentMerchants());
}

export function clearPaymentMerchantsCache(): void {
  merchantsCache.reset();
}

/** Whole shillings for a dollar amount, halves up, by the same cents rule the backend dials. */
export function slshFromUsd(amountUsd: number, rate: number = DEFAULT_SLSH_RATE): number {
  const asked = codeAmount(centsFromUsd(amountUsd), 'SLSH', rate);
  return asked ? asked.amount : 0;
}

/**
 * The USSD code that pays `amountUsd` to the brand's merchant, or undefined when there is none to pay.
 * Throws `SLSH_UNAVAILABLE_MESSAGE` when shillings are asked for and not allowed.
 */
export function buildUssdCode(
  brand: string,
  amountUsd: number,
  currency: string,
  merchants: PaymentMerchants = openPaymentMerchants(),
): string | undefined {
  if (typeof amountUsd !== 'number' || !Number.isFinite(amountUsd) || amountUsd <= 0) return undefined;
  try {
    return ussdCode(merchants, brand, currency === 'USD' ? 'USD' : 'SLSH', centsFromUsd(amountUsd));
  } catch (error) {
    // The shared rule words its refusal in English; the customer reads it in the chosen language.
    if (error instanceof Error && error.message === SLSH_UNAVAILABLE_MESSAGE)
      throw new Error(t('server:orders.noShilling'));
    throw error;
  }
}

export function paymentLabel(method: Pick<PaymentMethod, 'brand' | 'last4'>): string {
  return `${method.brand} · ${method.last4}`;
}

export type PaymentOrderApi = {
  listPaymentMethods(): Promise<PaymentMethod[]>;
  acceptQuote(id: string, method: string, currency: PaymentCurrency, idempotencyKey?: string): Promise<unknown>;
  getPaymentCode(
    id: string,
    method: string,
    currency: PaymentCurrency,
    idempotencyKey?: string,
  ): Promise<{ code?: unknown }>;
  getOrder(id: string): Promise<Order>;
  confirmPayment(id: string): Promise<{ verified?: unknown }>;
};

export type PaymentHandlerDeps<K extends keyof PaymentOrderApi> = {
  ordersApi: Pick<PaymentOrderApi, K>;
  /** False once the screen has closed: nothing is opened or shown after that. */
  isActive?: () => boolean;
  openUrl?: (url: string) => Promise<unknown>;
  storeOrder?: (order: Order) => void;
  /** A fresh key for each write of this one customer action. */
  newKey?: () => string;
};

/** What a payment step tells the customer; the calling hook shows it while the screen is open. */
export type PaymentNotice = { title: string; message: string };
/** `isDone`: the dialler was opened, or the payment was matched. */
export type PaymentOutcome = { isDone: boolean; notice?: PaymentNotice };

/**
 * Starts a payment: accepts the quote when the order is still QUOTED (never again once it awaits
 * payment), asks the backend for the code of what is due, stores the fresh order and opens the dialler
 * with the backend's code. Each write carries its own key, so a retried request is not carried out
 * twice. Done when the dialler was opened; a failure comes back as the notice to show.
 */
export async function onPay(
  order: Pick<Order, 'id' | 'status'>,
  method: Pick<PaymentMethod, 'brand'>,
  currency: PaymentCurrency,
  {
    ordersApi,
    isActive = () => true,
    openUrl = (url) => Linking.openURL(url),
    storeOrder = putOrderFirst,
    newKey = newIdempotencyKey,
  }: PaymentHandlerDeps<'acceptQuote' | 'getPaymentCode' | 'getOrder'>,
): Promise<PaymentOutcome> {
  try {
    if (order.status === 'QUOTED') await ordersApi.acceptQuote(order.id, method.brand, currency, newKey());
    const { code } = await ordersApi.getPaymentCode(order.id, method.brand, currency, newKey());
    if (typeof code !== 'string' || code === '') throw new Error('');
    storeOrder(await ordersApi.getOrder(order.id));
    if (!isActive()) return { isDone: false };
    await openUrl(ussdTelUrl(code));
    return { isDone: true };
  } catch (error) {
    // A step may have been carried out even though its answer was lost (an accepted quote, a timed-out
    // code): read the order again, so the next press starts from what the backend holds.
    await ordersApi.getOrder(order.id).then(storeOrder, () => {});
    return {
      isDone: false,
      notice: { title: t('orders:pay.notStarted'), message: messageOf(error, t('orders:pay.notStartedText')) },
    };
  }
}

/** What a check tells: paid (and any refund of the extra), part received with what is due, or nothing found yet. */
export function checkNotice(isVerified: boolean, balance: Balance): PaymentNotice {
  const usd = (cents: number) => formatUsd(cents / 100);
  if (isVerified) {
    return {
      title: t('orders:pay.confirmed'),
      message:
        balance.overpaidCents > 0
          ? t('orders:pay.confirmedRefundText', { refund: usd(balance.overpaidCents) })
          : t('orders:pay.confirmedText'),
    };
  }
  if (balance.receivedCents > 0 && balance.dueCents > 0) {
    return {
      title: t('orders:pay.partReceived'),
      message: t('orders:pay.partReceivedText', { received: usd(balance.receivedCents), due: usd(balance.dueCents) }),
    };
  }
  return { title: t('orders:pay.notFound'), message: t('orders:pay.notFoundText') };
}

/** Asks the backend to match the payment, stores the fresh order and gives what to tell the customer. */
export async function checkPaymentNow(
  order: Pick<Order, 'id'>,
  { ordersApi, storeOrder = putOrderFirst }: Omit<PaymentHandlerDeps<'confirmPayment' | 'getOrder'>, 'openUrl'>,
): Promise<PaymentOutcome> {
  try {
    const { verified } = await ordersApi.confirmPayment(order.id).catch(async (error: unknown) => {
      await ordersApi.getOrder(order.id).then(storeOrder, () => {});
      throw error;
    });
    const fresh = await ordersApi.getOrder(order.id);
    storeOrder(fresh);
    return { isDone: verified === true, notice: checkNotice(verified === true, balanceOfOrder(fresh)) };
  } catch (error) {
    return {
      isDone: false,
      notice: { title: t('orders:pay.checkFailed'), message: messageOf(error, t('orders:pay.checkFailedText')) },
    };
  }
}

/** What the checkout panel shows, worked out from its inputs and the configuration (absent until loaded). */
export type PaymentCheckoutView = {
  selected: PaymentMethod | undefined;
  listed: PaymentMethod[];
  previewCode: string | undefined;
  rate: number;
  currencies: PaymentCurrency[];
  slshAmount: number;
  isSlshAllowed: boolean;
  /** The configuration is known and enables no brand. */
  isUnavailable: boolean;
};

export function paymentCheckoutView({
  dueCents,
  paymentMethods,
  paymentId,
  currency,
  merchants,
}: {
  /** What is still due: the code asks for this, never the whole total again. */
  dueCents: number;
  paymentMethods: PaymentMethod[];
  paymentId: string | null | undefined;
  currency: PaymentCurrency;
  merchants: PaymentMerchants | undefined;
}): PaymentCheckoutView {
  const listed = merchants
    ? paymentMethods.filter((m) => isMobileMoneyBrand(m.brand) && merchants.enabledMethods.includes(m.brand))
    : paymentMethods;
  // Chosen among the listed ones, so a brand the configuration does not enable is never dialled.
  const selected = listed.find((m) => m.id === paymentId) ?? defaultPaymentMethod(listed);
  let previewCode: string | undefined;
  if (selected && merchants) {
    try {
      previewCode = ussdCode(merchants, selected.brand, currency, dueCents);
    } catch {
      previewCode = undefined;
    }
  }
  const rate = merchants?.slshRate ?? DEFAULT_SLSH_RATE;
  const isSlshAllowed = merchants?.slshEnabled === true;
  const slshAmount = codeAmount(dueCents, 'SLSH', rate)?.amount ?? 0;
  return {
    selected,
    listed,
    previewCode,
    rate,
    currencies: isSlshAllowed ? ['USD', 'SLSH'] : ['USD'],
    slshAmount,
    isSlshAllowed,
    isUnavailable: merchants !== undefined && !merchants.enabledMethods.some(isMobileMoneyBrand),
  };
}
