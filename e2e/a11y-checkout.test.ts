// Accessibility of the cart and the payment methods screen: axe at both widths over the whole scroll.
import { addHomeAddress, uniqueEmail } from './harness/accounts';
import { byText, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';
import { cartLine } from '../test/fixtures/cartLine';

/**
 * Walks one signed-in customer from a cart that cannot be ordered to one that can, handing
 * scanStates a named step for every state to be read. The steps share one page and build on each
 * other: the sheet opened for its errors is the one then filled in and saved. Between the scans
 * the account itself changes, first by a home address added with the access token, then by the
 * payment method saved on screen, which the last cart state needs to show up as a choice.
 */
const browser = setupBrowser();

// Each screen is read at two widths, view by view: the flow takes its time.
jest.setTimeout(240000);

it('the cart, and payment methods from none to one saved', async () => {
  const page = browser.page();
  const line = { id: 'ITEM-AXE1', storeId: 'shein', storeName: 'SHEIN', productName: 'Linen shirt' };
  const cart = [{ ...line, productUrl: 'https://www.shein.com/p-1.html', size: 'M', color: '', notes: 'Blue' }];
  const { accessToken } = await signedInPage(page, uniqueEmail('axe'), 'Hodan Ali', {
    cart: cart.map((item) => cartLine({ ...item, addedAt: '2026-12-01T10:00:00.000Z' })),
  });
  // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
  // dialog would hang the page. The handler is not awaited, hence the void.
  page.on('dialog', (dialog) => void dialog.accept());
  const pressButton = (name: string) => page.getByRole('button', { name, exact: true }).click();

  await scanStates(page, 'cart', [
    ['lines, no choices', () => page.goto(appUrl('/cart')).then(() => byText(page, 'Linen shirt').waitFor())],
    [
      'choices missing',
      () => pressButton('Place order').then(() => byText(page, 'Select a payment method.').waitFor()),
    ],
  ]);
  await addHomeAddress(accessToken);
  await scanStates(page, 'payment-methods', [
    [
      'none saved',
      () => page.goto(appUrl('/profile/payment-methods')).then(() => byText(page, 'No payment methods').waitFor()),
    ],
    [
      'sheet with errors',
      async () => {
        await pressButton('Add Zaad or eDahab');
        await pressButton('Save payment method');
        await byText(page, 'Enter a valid mobile number.').waitFor();
      },
    ],
    [
      'one saved',
      async () => {
        await page.getByRole('textbox', { name: 'Account holder name' }).fill('Hodan Ali');
        // The last four digits are what the app shows afterwards: 634005678 is listed as 5678,
        // here and as a radio in the cart.
        await page.getByRole('textbox', { name: 'Mobile money number' }).fill('634005678');
        await pressButton('Save payment method');
        await byText(page, '···· 5678 · Hodan Ali').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'cart', [
    ['ready', () => page.goto(appUrl('/cart')).then(() => page.getByRole('radio', { name: /^Zaad · 5678/ }).waitFor())],
  ]);
});
