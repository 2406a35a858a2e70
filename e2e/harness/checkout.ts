// Shared by the checkout browser tests: a returning customer with a cart, and what the page tells them.
import type { Page } from 'playwright-core';

import { uniqueEmail } from './accounts';
import { signedInPage } from './session';
import { cartLine } from '../../test/fixtures/cartLine';

const CART_LINE = cartLine({
  id: 'ITEM-E2E1',
  storeId: 'shein',
  storeName: 'SHEIN',
  productName: 'Linen shirt',
  productUrl: 'https://www.shein.com/linen-shirt-p-1.html',
  size: 'M',
  notes: 'Blue, long sleeves',
  quantity: 2,
  addedAt: '2026-12-01T10:00:00.000Z',
});

/** A signed-in customer with a cart from an earlier visit; the addresses handed to the dialler are noted. */
export async function returningCustomer(page: Page): Promise<string> {
  const { accessToken } = await signedInPage(page, uniqueEmail('buyer'), 'Hodan Ali', {
    cart: [CART_LINE],
    regionId: 'sahil',
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[]; navigation?: EventTarget };
    w.__dialled = [];
    // The dialler cannot open here: note the address and stay on the page.
    w.navigation?.addEventListener('navigate', (event) => {
      const navigate = event as unknown as { destination: { url: string }; preventDefault(): void };
      if (!navigate.destination.url.startsWith('tel:')) return;
      w.__dialled.push(navigate.destination.url);
      navigate.preventDefault();
    });
  });
  return accessToken;
}

export function recordAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
