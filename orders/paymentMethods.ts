// The saved payment methods: the one place that reads them from the backend, keeps the ones a
// screen may show, and writes them to the app state. Screens call these; they never write the list.
import { defaultPaymentMethod, replacePaymentMethods } from '@/core/appStore';
import { isMobileMoneyBrand } from '@/core/payment';
import { type PaymentMerchants, type PaymentMethod, PaymentMethodSchema } from '@/core/records';
import { listOf } from '@/core/wire';
import * as accountApi from './paymentMethodsApi';
import { loadPaymentMerchants, type PaymentOrderApi } from './payments';

/**
 * Which saved methods are kept: `saved` all of them (the cart lists what the account holds); `listed`
 * mobile ones whose brand begins with an enabled brand (the manage screen); `offered` mobile-money
 * ones whose brand the configuration enables exactly (what the order screen may dial).
 */
export type PaymentMethodsFilter = 'saved' | 'listed' | 'offered';

type ListApi = Pick<PaymentOrderApi, 'listPaymentMethods'>;

/** Saved mobile-money methods whose brand the configuration enables: what the order screen offers. */
export function offeredPaymentMethods(methods: PaymentMethod[], merchants: PaymentMerchants): PaymentMethod[] {
  return methods.filter(
    (method) =>
      method.kind === 'mobile' && isMobileMoneyBrand(method.brand) && merchants.enabledMethods.includes(method.brand),
  );
}

/** The saved methods the manage screen lists: mobile ones whose brand begins with an enabled brand. */
export function listedPaymentMethods(methods: PaymentMethod[], merchants: Pick<PaymentMerchants, 'enabledMethods'>) {
  return methods.filter(
    (method) =>
      method.kind === 'mobile' &&
      typeof method.brand === 'string' &&
      merchants.enabledMethods.some((brand) => brand !== '' && method.brand.startsWith(brand)),
  );
}

/**
 * The saved methods the filter keeps. The configuration is read only when the filter needs it, from
 * `merchants` when the caller already holds it. An answer that is not a list throws.
 */
export async function fetchPaymentMethods({
  filter = 'saved',
  merchants,
  api = accountApi,
}: { filter?: PaymentMethodsFilter; merchants?: PaymentMerchants; api?: ListApi } = {}): Promise<PaymentMethod[]> {
  const config = filter === 'saved' ? undefined : (merchants ?? (await loadPaymentMerchants()));
  const methods = listOf(PaymentMethodSchema, await api.listPaymentMethods());
  if (!config) return methods;
  return filter === 'listed' ? listedPaymentMethods(methods, config) : offeredPaymentMethods(methods, config);
}

/** Replaces the payment methods in the app state. */
export function storePaymentMethods(paymentMethods: PaymentMethod[]): void {
  replacePaymentMethods(paymentMethods);
}

/** Fetches the methods the filter keeps and stores them; a failure changes nothing and is raised. */
export async function loadPaymentMethods(options: Parameters<typeof fetchPaymentMethods>[0] = {}) {
  const methods = await fetchPaymentMethods(options);
  storePaymentMethods(methods);
  return methods;
}

/**
 * Loads the offered methods into the app state and gives the one to select (first default, else first).
 * Any failure changes nothing and gives undefined.
 */
export async function loadOfferedPaymentMethods(
  api: ListApi,
): Promise<{ methods: PaymentMethod[]; selected: PaymentMethod | undefined } | undefined> {
  try {
    const methods = await loadPaymentMethods({ filter: 'offered', api });
    return { methods, selected: defaultPaymentMethod(methods) };
  } catch {
    return undefined;
  }
}
