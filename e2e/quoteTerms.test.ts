// A customer sees an itemised quote and how long it holds; once it has run out, they ask for a new one.
import { button } from './harness/checkout';
import { operator, setupBrowser } from './harness/env';
import { customerAtCart, placeOrderFromCart } from './harness/order';

const browser = setupBrowser();

// The browser page stays open on the order while the operator changes it through op, so each step
// proves that the screen picks up the change without a reload.
it('shows the quote’s charges and its end, and asks for a new quote once it has run out', async () => {
  const page = browser.page();
  await customerAtCart(page);
  const orderId = await placeOrderFromCart(page);
  const op = operator();
  const placed = await op.getOrder(orderId);
  await op.quoteOrder(orderId, {
    items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 1000 })),
    shippingUsd: 25,
    charges: [{ label: 'Service fee', amountUsd: 12.5 }],
  });

  // One unit at 1000 plus 25 shipping plus the 12.50 service fee gives 1,037.50.
  await page.getByText('Pay quote · $1,037.50').waitFor({ timeout: 30000 });
  await page.getByText('Service fee').waitFor();
  await page.getByText(/^Quote valid until /).waitFor();

  // A date in the past ends the quote at once, with no waiting for a real deadline.
  await op.setOrderDetails(orderId, { quoteExpiresAt: '2026-01-01T00:00:00Z' });
  await button(page, 'Ask for a new quote').waitFor({ timeout: 30000 });
  // Checked only after the new-quote button shows, because count() reads the page as it is.
  expect(await page.getByTestId('payment-checkout').count()).toBe(0);
  await button(page, 'Ask for a new quote').click();
  await page.getByTestId('quote-expired').getByText('You asked for a new quote. We will send it soon.').waitFor();
  // Confirms that the request reached the server and not just the screen.
  expect((await op.getOrder(orderId)).requoteRequestedAt).toEqual(expect.any(String));
});
