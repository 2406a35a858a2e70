// A returning customer's purchase: cart → address and payment method → order → quote → dial → paid.
// A cancel after a payment is in checkout-refund.test.ts.
import { addHomeAddress, post } from './harness/accounts';
import { APP_STORE_KEY } from './harness/appState';
import { button, recordAlerts, returningCustomer } from './harness/checkout';
import { appUrl, operator, setupBrowser } from './harness/env';

const browser = setupBrowser();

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

  // A short payment: the check tells what arrived and what is due, and the next code asks only for the rest.
  await op.recordPayment(orderId, { amount: 10, currency: 'USD', method: 'Zaad' });
  await button(page, 'Check payment now').click();
  await page.getByText('Received $10.00 · Due $19.00').waitFor();
  await page.getByText('Pay what is due · $19.00').waitFor();
  expect(alerts).toContain(
    'Part of the payment received\n\nWe have received $10.00 for this order; $19.00 is still due. Pay the rest with a new code.',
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
