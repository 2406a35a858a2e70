// Accessibility of an order through its states (quote pending, quoted, paid, cancelled with a refund)
// and of the refunds screen: axe at both widths over the whole scroll.
import { addHomeAddress, post, uniqueEmail } from './harness/accounts';
import { byText, scanStates } from './harness/a11y';
import { appUrl, operator, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';
import { cartLine } from '../test/fixtures/cartLine';

const browser = setupBrowser();

// Each screen is read at two widths, view by view: the flow takes its time.
jest.setTimeout(240000);

it('an order through its states, and refunds', async () => {
  const page = browser.page();
  const line = { id: 'ITEM-AXE1', storeId: 'shein', storeName: 'SHEIN', productName: 'Linen shirt' };
  const cart = [{ ...line, productUrl: 'https://www.shein.com/p-1.html', size: 'M', color: '', notes: 'Blue' }];
  const { accessToken } = await signedInPage(page, uniqueEmail('axe'), 'Hodan Ali', {
    cart: cart.map((item) => cartLine({ ...item, addedAt: '2026-12-01T10:00:00.000Z' })),
  });
  page.on('dialog', (dialog) => void dialog.accept());
  const pressButton = (name: string) => page.getByRole('button', { name, exact: true }).click();

  // The cart and payment-method screens are read in the checkout file; here the choices are made directly.
  await addHomeAddress(accessToken);
  await post(
    '/me/payment-methods',
    { kind: 'mobile', brand: 'Zaad', last4: '5678', holderName: 'Hodan Ali', expiry: '', isDefault: true },
    accessToken,
  );
  await page.goto(appUrl('/cart'));
  await page.getByRole('radio', { name: /^Zaad · 5678/ }).waitFor();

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
        const op = operator();
        const placed = await op.getOrder(orderId);
        await op.quoteOrder(orderId, {
          items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 10 })),
          shippingUsd: 2,
          quoteNotes: 'Ships next week',
        });
        await page.reload();
        await page.getByText('Pay quote · $12.00').waitFor();
        await actionsInView();
      },
    ],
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
