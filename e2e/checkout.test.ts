// A returning customer's purchase: cart → address and payment method → order → quote → dial → paid.
import type { Page } from 'playwright-core';

import { addHomeAddress, post, uniqueEmail } from './harness/accounts';
import { APP_STORE_KEY } from './harness/appState';
import { appUrl, operator, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';
import { cartLine } from '../test/fixtures/cartLine';

const browser = setupBrowser();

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
async function returningCustomer(page: Page): Promise<string> {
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

function recordAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

it('a returning customer orders, is quoted, dials the backend code and sees the order paid', async () => {
  const page = browser.page();
  const accessToken = await returningCustomer(page);
  const alerts = recordAlerts(page);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await addHomeAddress(accessToken);

  await page.goto(appUrl('/cart'));
  await page.getByText('Linen shirt').waitFor();
  await page.getByText('2 items · Berbera, Sahil').waitFor();
  await page.getByRole('radio', { name: /^Home, Waaheen Road 4/ }).waitFor();

  // No payment method yet: add one from the cart's card.
  await button(page, 'Add Zaad or eDahab').click();
  await page.getByText('Zaad and eDahab only').waitFor();
  await button(page, 'Add Zaad or eDahab').click();
  await page.getByRole('textbox', { name: 'Account holder name' }).fill('Hodan Ali');
  await page.getByRole('textbox', { name: 'Mobile money number' }).fill('63 400 5678');
  await button(page, 'Save payment method').click();
  await page.getByText('···· 5678 · Hodan Ali').waitFor();
  expect(JSON.stringify(await page.evaluate((key) => localStorage.getItem(key), APP_STORE_KEY))).not.toContain(
    '634005678',
  );
  await button(page, 'Back').click();

  await page.getByRole('radio', { name: /^Zaad · 5678/ }).waitFor();
  await button(page, 'Place order').click();
  await page.waitForURL(/\/order\/[^/]+$/);
  await page.getByText('Quote pending').waitFor();
  const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  // State writes are coalesced for a short window.
  await page.waitForFunction(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}').state?.cart?.length === 0,
    APP_STORE_KEY,
  );

  const op = operator();
  const placed = await op.getOrder(orderId);
  await op.quoteOrder(orderId, {
    items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 12.5 })),
    shippingUsd: 4,
  });
  // The screen learns of the quote by polling (every 15 s before payment).
  await page.getByText('Pay quote · $29.00').waitFor({ timeout: 30000 });

  await button(page, 'Dial & pay · Zaad').click();
  await button(page, 'Check payment now').waitFor();
  const dialled = await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
  // The backend answers the same code again for the same order, method and currency.
  const { code } = await post(
    `/orders/${encodeURIComponent(orderId)}/payment-code`,
    { method: 'Zaad', currency: 'USD' },
    accessToken,
  );
  expect(typeof code).toBe('string');
  expect(dialled).toEqual([`tel:${encodeURIComponent(code as string).replace(/\*/g, '%2A')}`]);

  // A short payment: the check finds it not covering, and the next code asks only for the rest.
  await op.recordPayment(orderId, { amount: 10, currency: 'USD', method: 'Zaad' });
  await button(page, 'Check payment now').click();
  await page.getByText('Received $10.00 · Due $19.00').waitFor();
  expect(alerts).toContain(
    'Payment not found yet\n\nWe could not match your payment yet. Wait a minute after paying, then try again.',
  );
  await page.getByText('*883*512340*19#').waitFor();
  await button(page, 'Dial & pay · Zaad').click();
  await page.waitForFunction(() => (window as unknown as { __dialled: string[] }).__dialled.length === 2);
  expect((await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))[1]).toBe(
    'tel:%2A883%2A512340%2A19%23',
  );

  // The rest arrives: the devserver confirms by itself and the screen's polling shows it.
  await op.recordPayment(orderId, { amount: 19, currency: 'USD', method: 'Zaad' });
  await page.getByRole('listitem', { name: 'PAID, done' }).waitFor({ timeout: 15000 });
  await button(page, 'Request refund & cancel').waitFor();
  await page.getByText('Order total').waitFor();
  await page.getByText('Received', { exact: true }).waitFor();
  expect(await page.getByTestId('payment-checkout').count()).toBe(0);

  // Printing and sharing work in the browser too: the print dialog, and a download of the receipt.
  await page.getByRole('button', { name: 'Print receipt' }).last().click();
  const download = page.waitForEvent('download');
  await button(page, 'Share PDF').click();
  expect((await download).suggestedFilename()).toBe(`Marqelo-receipt-${orderId}.html`);
  await page.waitForTimeout(300);
  expect(alerts.filter((text) => /Print unavailable|Export failed/.test(text))).toEqual([]);
  expect(errors).toEqual([]);
});

it('an order cancelled after a payment was received shows the refund of exactly that money', async () => {
  const page = browser.page();
  const accessToken = await returningCustomer(page);
  const alerts = recordAlerts(page);
  await addHomeAddress(accessToken);
  await post(
    '/me/payment-methods',
    { kind: 'mobile', brand: 'Zaad', last4: '5678', holderName: 'Hodan Ali', expiry: '', isDefault: true },
    accessToken,
  );

  await page.goto(appUrl('/cart'));
  await page.getByRole('radio', { name: /^Zaad · 5678/ }).waitFor();
  await button(page, 'Place order').click();
  await page.waitForURL(/\/order\/[^/]+$/);
  const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  const op = operator();
  const placed = await op.getOrder(orderId);
  await op.quoteOrder(orderId, {
    items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 20 })),
    shippingUsd: 0,
  });
  await page.getByText('Pay quote · $40.00').waitFor({ timeout: 30000 });
  await button(page, 'Dial & pay · Zaad').click();
  await button(page, 'Check payment now').waitFor();
  await op.recordPayment(orderId, { amount: 25, currency: 'USD', method: 'Zaad' });
  // Money is held: the cancel asks for a refund.
  await button(page, 'Request refund & cancel').waitFor({ timeout: 15000 });
  await button(page, 'Request refund & cancel').click();
  await page.getByRole('textbox').last().fill('Found it cheaper');
  await button(page, 'Submit refund request').click();
  await page.getByText('Refund request').first().waitFor();
  await page.getByText('$25.00').first().waitFor();
  expect(alerts).toContain(
    'Refund requested\n\nWe received your refund request. Finance will review it and send money to your wallet.',
  );
  const refunds = (await op.listRefunds()).filter((refund) => refund.order.id === orderId);
  expect(refunds.map((refund) => [refund.status, refund.amountUsd])).toEqual([['REQUESTED', '25.00']]);
});
