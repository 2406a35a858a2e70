// Accessibility of a paid order, its cancel with a refund, and the refunds screen: axe at both widths
// over the whole scroll.
import { post } from './harness/accounts';
import { byText, scanStates } from './harness/a11y';
import { appUrl, operator, setupBrowser } from './harness/env';
import { customerAtCart, quoteOrder } from './harness/order';

const browser = setupBrowser();

// Each screen is read at two widths, view by view: the flow takes its time.
jest.setTimeout(240000);

it('a paid order, cancelled with a refund, and refunds', async () => {
  const page = browser.page();
  const { accessToken } = await customerAtCart(page);
  page.on('dialog', (dialog) => void dialog.accept());
  const pressButton = (name: string) => page.getByRole('button', { name, exact: true }).click();

  // Ordered and quoted as in a11y-order.test.ts, which reads those states.
  await pressButton('Place order');
  await byText(page, 'Quote pending').waitFor();
  const orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await quoteOrder(orderId);

  const actionsInView = () => page.getByRole('button', { name: 'Contact support' }).scrollIntoViewIfNeeded();
  await scanStates(page, 'order', [
    [
      'paid, in the cancel dialog',
      async () => {
        const path = `/orders/${encodeURIComponent(orderId)}`;
        await post(`${path}/accept-quote`, { method: 'Zaad', currency: 'USD' }, accessToken);
        await operator().recordPayment(orderId, { amount: 12, currency: 'USD', method: 'Zaad' });
        await post(`${path}/confirm-payment`, {}, accessToken);
        await page.reload();
        await pressButton('Request refund & cancel');
        await byText(page, 'Submit refund request').waitFor();
      },
    ],
    [
      'cancelled, with the refund',
      async () => {
        await pressButton('Submit refund request');
        await byText(page, 'Refund request').waitFor();
        await actionsInView();
      },
    ],
  ]);
  await scanStates(page, 'refunds', [
    ['one refund', () => page.goto(appUrl('/profile/refunds')).then(() => byText(page, 'Requested').waitFor())],
  ]);
});
