// A customer finds a delivered order by a word of its product and orders it again: its line goes back
// into the cart, unpriced, with its size and note.
import { button } from './harness/checkout';
import { operator, setupBrowser } from './harness/env';
import { customerAtCart, placeOrderFromCart, quoteOrder } from './harness/order';

const browser = setupBrowser();

it('finds a delivered order and orders it again into the cart', async () => {
  const page = browser.page();
  await customerAtCart(page);
  const orderId = await placeOrderFromCart(page);
  await quoteOrder(orderId);
  const op = operator();
  await op.setOrderDetails(orderId, { estimatedArrivalAt: '2027-03-01' });
  await op.recordPayment(orderId, { amount: 12, currency: 'USD', method: 'Zaad' });
  for (const status of ['SOURCING', 'AT_WAREHOUSE', 'IN_TRANSIT', 'OUT_FOR_DELIVERY', 'DELIVERED']) {
    await op.setOrderStatus(orderId, status);
  }

  // Through the tab bar: a new page load would seed the signed-in state (and its cart) again.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('tab', { name: /^Orders/ }).click();
  const search = page.getByRole('textbox', { name: 'Find an order' });
  await search.fill('linen');
  await page.getByRole('tab', { name: 'Delivered' }).click();
  const card = page.getByRole('button', { name: /^Open order MQ-/ });
  await card.first().waitFor();
  expect(await card.count()).toBe(1);
  await search.fill('linen teapot');
  await page.getByText('No orders match').waitFor();
  await button(page, 'Show all orders').click();
  await card.first().click();

  await button(page, 'Order again').waitFor();
  // A delivered order promises no arrival date any more.
  expect(await page.getByText('Estimated arrival').count()).toBe(0);
  await button(page, 'Order again').click();
  await page.waitForURL(/\/cart$/);
  await page.getByText('Linen shirt').filter({ visible: true }).first().waitFor();
  await page.getByText('1 item · Berbera, Sahil').filter({ visible: true }).first().waitFor();
});
