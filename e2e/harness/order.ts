// Shared by the order accessibility browser tests: a signed-in customer at the cart, ready to order.
import type { Page } from 'playwright-core';

import { addHomeAddress, post, uniqueEmail } from './accounts';
import { button } from './checkout';
import { appUrl, operator } from './env';
import { signedInPage } from './session';
import { cartLine } from '../../test/fixtures/cartLine';

/** A customer with one cart line, a saved address and a payment method, on the cart screen. */
export async function customerAtCart(page: Page): Promise<{ accessToken: string }> {
  const line = { id: 'ITEM-AXE1', storeId: 'shein', storeName: 'SHEIN', productName: 'Linen shirt' };
  const cart = [{ ...line, productUrl: 'https://www.shein.com/p-1.html', size: 'M', color: '', notes: 'Blue' }];
  const { accessToken } = await signedInPage(page, uniqueEmail('axe'), 'Hodan Ali', {
    cart: cart.map((item) => cartLine({ ...item, addedAt: '2026-12-01T10:00:00.000Z' })),
  });
  // The cart and payment-method screens are read in the checkout file; here the choices are made directly.
  await readyToOrder(page, accessToken);
  return { accessToken };
}

/** Saves a home address and a default Zaad number for the customer, then opens the cart with them chosen. */
export async function readyToOrder(page: Page, accessToken: string): Promise<void> {
  await addHomeAddress(accessToken);
  await post(
    '/me/payment-methods',
    { kind: 'mobile', brand: 'Zaad', last4: '5678', holderName: 'Hodan Ali', expiry: '', isDefault: true },
    accessToken,
  );
  await page.goto(appUrl('/cart'));
  await page.getByRole('radio', { name: /^Zaad · 5678/ }).waitFor();
}

/** The operator quotes every line of the order at $10 with $2 shipping. */
export async function quoteOrder(orderId: string): Promise<void> {
  const op = operator();
  const placed = await op.getOrder(orderId);
  await op.quoteOrder(orderId, {
    items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 10 })),
    shippingUsd: 2,
    quoteNotes: 'Ships next week',
  });
}

/** Places the cart's order from the cart screen and answers the new order's id, from its screen's address. */
export async function placeOrderFromCart(page: Page): Promise<string> {
  await button(page, 'Place order').click();
  await page.waitForURL(/\/order\/[^/]+$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}
