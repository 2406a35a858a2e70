// The cart tab's checkout rules: which saved address and payment method count as chosen, the
// messages that hold the order back, and the request made from them.
import { defaultAddress, defaultPaymentMethod } from '@/core/appStore';
import type { CartItem } from '@/core/cartLines';
import type { Address, PaymentMethod } from '@/core/records';
import { formatPlace, getRegionById, townName } from '@/core/regions';
import { t } from '@/core/i18n';
import { paymentLabel } from './payments';
import { addressLabelText } from '@/profile/addressRules';

export type SelectOption = { id: string; title: string; subtitle: string };

export type CheckoutChoice = {
  cart: readonly CartItem[];
  addresses: Address[];
  paymentMethods: PaymentMethod[];
  addressId: string | undefined;
  paymentId: string | undefined;
};

export type CheckoutView = {
  address: Address | undefined;
  method: PaymentMethod | undefined;
  addressError: string | undefined;
  paymentError: string | undefined;
  isValid: boolean;
};

/** The chosen entry, else the list's default (the one marked default, else the first). */
function effective<T extends { id: string }>(
  list: T[],
  id: string | undefined,
  fallback: (list: T[]) => T | undefined,
) {
  return list.find((entry) => entry.id === id) ?? fallback(list);
}

export function checkoutView({ cart, addresses, paymentMethods, addressId, paymentId }: CheckoutChoice): CheckoutView {
  const address = effective(addresses, addressId, defaultAddress);
  const method = effective(paymentMethods, paymentId, defaultPaymentMethod);
  const addressError = address ? undefined : t('orders:cart.addressError');
  const paymentError = method ? undefined : t('orders:cart.paymentError');
  return {
    address,
    method,
    addressError,
    paymentError,
    isValid: cart.length > 0 && !addressError && !paymentError,
  };
}

/** After a reload: the chosen id while the new list still holds it, else the new list's default. */
export function keptSelection<T extends { id: string }>(
  id: string | undefined,
  list: T[],
  fallback: (list: T[]) => T | undefined,
): string | undefined {
  return list.some((entry) => entry.id === id) ? id : fallback(list)?.id;
}

/** "{n} item(s)", then " · {city}, {region}" when an address is chosen (the city once). */
export function cartCountLine(itemCount: number, address: Address | undefined, appRegionId: string | undefined) {
  const count = itemCount === 1 ? t('orders:itemOne') : t('orders:itemOther', { count: itemCount });
  if (!address) return count;
  const region = getRegionById(address.regionId || appRegionId);
  const town = townName(address.city);
  return region ? `${count} · ${town}, ${region.name}` : `${count} · ${town}`;
}

/** The order request for the chosen address and the cart as it stands. */
export function placeOrderInput(address: Address, cart: CartItem[]) {
  return {
    // The city once, then its region: the region's main town is not written again.
    regionLabel: formatPlace(address.city, address.regionId),
    customerName: address.fullName,
    customerPhone: address.phone,
    items: cart,
  };
}

export function addressOption(address: Address): SelectOption {
  return {
    id: address.id,
    title: address.label ? addressLabelText(address.label) : address.fullName,
    subtitle: `${address.street}, ${townName(address.city)} · ${address.fullName}`,
  };
}

export function paymentOption(method: PaymentMethod): SelectOption {
  return { id: method.id, title: paymentLabel(method), subtitle: method.holderName };
}
