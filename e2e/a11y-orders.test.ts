// Accessibility of the orders tab and the addresses screen: axe at both widths over the whole scroll.
import type { Order } from '../core/records';
import { address as addressRecord } from '../test/fixtures/address';
import { orderItem, orderRecord } from '../test/fixtures/orderRecord';
import { byText, scanStates } from './harness/a11y';
import { seedAppState } from './harness/appState';
import { post, uniqueEmail } from './harness/accounts';
import { appUrl, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';

const browser = setupBrowser();

// Each screen is read at two widths, view by view: the longer flows take their time.
jest.setTimeout(240000);

it('the orders tab with its cards, the addresses screen and the address form with its errors', async () => {
  const page = browser.page();
  const order = (id: string, status: string, refund: Order['refund'] = null) =>
    orderRecord({
      id,
      status,
      regionLabel: 'Berbera, Sahil',
      totalUsd: status === 'SUBMITTED' ? 0 : 25,
      items: [orderItem({ id: `${id}-1`, quantity: 2 })],
      refund,
    });
  const address = (id: string, label: string, isDefault: boolean) =>
    addressRecord({
      id,
      label,
      regionId: 'sahil',
      city: 'Berbera',
      street: 'Port Road',
      landmark: isDefault ? 'Near the market' : '',
      isDefault,
    });
  // A returning guest whose stored state still holds these orders: the tab shows them as held.
  const state = {
    hasOnboarded: true,
    isGuest: true,
    orders: [
      order('A-1', 'SUBMITTED'),
      order('A-2', 'QUOTED'),
      order('A-3', 'CANCELLED'),
      order('A-4', 'CANCELLED', { status: 'REQUESTED', amountUsd: 25 }),
    ],
  };
  await seedAppState(page, state);
  await scanStates(page, 'orders', [
    [
      'cards of every badge colour',
      async () => {
        await page.goto(appUrl('/orders'));
        await page.getByRole('button', { name: /^Open order A-4, / }).waitFor();
      },
    ],
  ]);
  // The addresses screen needs a session: a signed-in customer with two saved addresses.
  const { accessToken } = await signedInPage(page, uniqueEmail('axe-addresses'));
  for (const saved of [address('AD-1', 'Home', true), address('AD-2', 'Work', false)]) {
    await post('/me/addresses', { ...saved, id: undefined }, accessToken);
  }
  const dialog = () => page.getByRole('dialog');
  await scanStates(page, 'addresses', [
    [
      'list',
      async () => {
        await page.goto(appUrl('/profile/addresses'));
        await page.getByRole('button', { name: 'Delete Work address' }).waitFor();
      },
    ],
    [
      'new address form',
      async () => {
        await page.getByRole('button', { name: 'Add address' }).click();
        await byText(page, 'New address').waitFor();
      },
    ],
    [
      'form errors',
      async () => {
        // The form starts from the account's name: emptied, it is the first field to fix.
        await dialog().getByRole('textbox', { name: 'Recipient name' }).fill('');
        await dialog().getByRole('button', { name: 'Add address' }).click();
        await byText(page, 'Enter the recipient name.').waitFor();
      },
    ],
  ]);
});
