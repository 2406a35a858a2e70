// Accessibility of an order while it waits for its quote and once quoted: axe at both widths over the
// whole scroll. Paid, cancelled with a refund and the refunds screen are in a11y-order-refund.test.ts.
import { byText, scanStates } from './harness/a11y';
import { setupBrowser } from './harness/env';
import { customerAtCart, quoteOrder } from './harness/order';

const browser = setupBrowser();

// Each screen is read at two widths, view by view: the flow takes its time.
jest.setTimeout(240000);

it('an order waiting for its quote, then quoted', async () => {
  const page = browser.page();
  await customerAtCart(page);
  page.on('dialog', (dialog) => void dialog.accept());
  const pressButton = (name: string) => page.getByRole('button', { name, exact: true }).click();

  const actionsInView = () => page.getByRole('button', { name: 'Contact support' }).scrollIntoViewIfNeeded();
  let orderId = '';
  await scanStates(page, 'order', [
    [
      'quote pending',
      async () => {
        await pressButton('Place order');
        await byText(page, 'Quote pending').waitFor();
        orderId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
        await actionsInView();
      },
    ],
    [
      'quoted, with the checkout panel',
      async () => {
        await quoteOrder(orderId);
        await page.reload();
        await page.getByText('Pay quote · $12.00').waitFor();
        await actionsInView();
      },
    ],
  ]);
});
