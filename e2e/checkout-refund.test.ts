// A returning customer cancels an order after paying part of it: the refund is of exactly that money.
import { button, recordAlerts, returningCustomer } from './harness/checkout';
import { operator, setupBrowser } from './harness/env';
import { placeOrderFromCart, readyToOrder } from './harness/order';

const browser = setupBrowser();

it('an order cancelled after a payment was received shows the refund of exactly that money', async () => {
  const page = browser.page();
  const accessToken = await returningCustomer(page);
  const alerts = recordAlerts(page);
  await readyToOrder(page, accessToken);
  const orderId = await placeOrderFromCart(page);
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
  // The confirmation is the browser's dialog, which comes after the request has answered.
  const confirmation = page.waitForEvent('dialog', { timeout: 15000 });
  await button(page, 'Submit refund request').click();
  const message =
    'Refund requested\n\nWe received your refund request. Finance will review it and send money to your wallet.';
  expect((await confirmation).message()).toBe(message);
  expect(alerts).toContain(message);
  // The order shows its refund card.
  await page.getByText('Refund request', { exact: true }).waitFor();
  const refunds = (await op.listRefunds()).filter((refund) => refund.order.id === orderId);
  expect(refunds.map((refund) => [refund.status, refund.amountUsd])).toEqual([['REQUESTED', '25.00']]);
});
