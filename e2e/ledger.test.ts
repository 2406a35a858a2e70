// Money that arrives after an order is paid is shown, and comes back: the order screen lists the second
// payment and a refund of exactly its amount, with the figure.
import { operator, setupBrowser } from './harness/env';
import { customerAtCart, placeOrderFromCart, quoteOrder } from './harness/order';

const browser = setupBrowser();

it('an order paid twice shows the second payment and its refund with the figure', async () => {
  const page = browser.page();
  await customerAtCart(page);
  const orderId = await placeOrderFromCart(page);
  await quoteOrder(orderId);
  const op = operator();
  await op.recordPayment(orderId, { amount: 12, currency: 'USD', method: 'Zaad', reference: 'FIRST0001' });
  await op.recordPayment(orderId, { amount: 7.5, currency: 'USD', method: 'Zaad', reference: 'SECOND002' });
  await page.reload();

  await page.getByText('Zaad · CONFIRMED').first().waitFor({ timeout: 15000 });
  const ledger = page.getByText(/^Ref SECOND002/);
  await ledger.waitFor();
  await page.getByText('Refund · REQUESTED').waitFor();
  // The refund card and the ledger both carry the figure, never "—".
  expect(await page.getByText('$7.50').count()).toBeGreaterThanOrEqual(3);
  await expect(page.getByText('Refund request').count()).resolves.toBe(1);
});
