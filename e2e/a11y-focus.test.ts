// Where focus goes as the customer moves: a new screen's heading, the result of an action, never the
// page; and what is announced when an order moves on.
import type { Page } from 'playwright-core';

import { addHomeAddress, post, uniqueEmail } from './harness/accounts';
import { byText, focused, namedFocus } from './harness/a11y';
import { seedAppState } from './harness/appState';
import { appUrl, operator, setupBrowser } from './harness/env';
import { customerAtCart } from './harness/order';
import { placeOrder, signedInPage } from './harness/session';
import { cartLine } from '../test/fixtures/cartLine';

const browser = setupBrowser();

/**
 * The two lines differ in id, product name and the URL built from the id. Both carry the same
 * store, so the label of the line left after a removal reads "Canvas bag, SHEIN".
 */
const line = (id: string, productName: string) =>
  cartLine({
    id,
    storeId: 'shein',
    storeName: 'SHEIN',
    productName,
    productUrl: `https://www.shein.com/${id}.html`,
    size: 'M',
    addedAt: '2026-12-01T10:00:00.000Z',
  });

async function pressByKey(page: Page, name: string): Promise<void> {
  // Playwright matches names by substring unless `exact` is set, so without it "Back" would also
  // match a longer label containing that word.
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

/**
 * Waits inside the page until the active element reads as `expected`, then answers with what
 * `focused` reports. Focus may move a moment after a key press, so a single read could be too
 * early. If the text does not match within 3 seconds the promise rejects, and the `resolves` check
 * fails.
 */
const focusIs = (page: Page, expected: string) =>
  page
    .waitForFunction(
      (want) => {
        const el = document.activeElement;
        // The text is the role attribute, or else the tag name, then the aria-label, or else the
        // text content. An element with role "heading" and the text "Orders" gives "heading:
        // Orders", while a bare h1 gives "h1: Orders" and would not match. Lost focus gives
        // "body".
        const now =
          el && el !== document.body
            ? `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`
            : 'body';
        return now === want;
      },
      expected,
      { timeout: 3000 },
    )
    .then(() => focused(page));

it('opening an order focuses its heading and names the page; Back focuses the list heading', async () => {
  const page = browser.page();
  const { accessToken } = await signedInPage(page, uniqueEmail('focus-order'));
  await placeOrder(accessToken);
  await page.goto(appUrl('/orders'));
  // The order's id is not known in the label here, so the pattern fixes only how the name starts.
  const card = page.getByRole('button', { name: /^Open order / });
  await card.waitFor();
  await card.focus();
  await page.keyboard.press('Enter');
  // This wait comes before the title check because `page.title()` is read once, without retrying.
  await expect(focusIs(page, 'heading: Order detail')).resolves.toBe('heading: Order detail');
  expect(await page.title()).toBe('Order detail · Marqelo');

  await pressByKey(page, 'Back');
  await expect(focusIs(page, 'heading: Orders')).resolves.toBe('heading: Orders');
  expect(await page.title()).toBe('Orders · Marqelo');
});

it('cart: Remove focuses the next line; a held-back "Place order" focuses the card to fix', async () => {
  const page = browser.page();
  await seedAppState(page, {
    hasOnboarded: true,
    isGuest: true,
    cart: [line('ITEM-A', 'Linen shirt'), line('ITEM-B', 'Canvas bag')],
  });
  // Playwright dismisses dialogs when no listener is set, which would answer a confirmation with
  // no. The listener is added before the first Remove so that one is accepted.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(appUrl('/cart'));
  await byText(page, 'Linen shirt').waitFor();

  await pressByKey(page, 'Remove Linen shirt');
  await expect(focusIs(page, 'button: Canvas bag, SHEIN')).resolves.toBe('button: Canvas bag, SHEIN');

  // The seeded state is a guest's and holds no address, so the press is held back and focus goes
  // to the card that needs filling.
  await pressByKey(page, 'Place order');
  await byText(page, 'Select a saved delivery address.').waitFor();
  await expect(focusIs(page, 'heading: Delivery address')).resolves.toBe('heading: Delivery address');
});

it('an order that turns PAID while open is announced once in a polite live region', async () => {
  const page = browser.page();
  const { accessToken } = await signedInPage(page, uniqueEmail('focus-paid'));
  await addHomeAddress(accessToken);
  const id = await placeOrder(accessToken);
  const op = operator();
  const placed = await op.getOrder(id);
  // Each item is priced at 10 with 2 for shipping, and 10 + 2 gives the 12 recorded as paid below.
  // Change these figures together.
  await op.quoteOrder(id, { items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 10 })), shippingUsd: 2 });
  const path = `/orders/${encodeURIComponent(id)}`;
  await post(`${path}/accept-quote`, { method: 'Zaad', currency: 'USD' }, accessToken);

  // The page is opened before the payment is recorded, so the change to PAID reaches an order
  // already on screen.
  await page.goto(appUrl(`/order/${encodeURIComponent(id)}`));
  await byText(page, 'Order total').waitFor();
  const region = page.locator('[aria-live="polite"][data-testid="announcer"]');
  await op.recordPayment(id, { amount: 12, currency: 'USD', method: 'Zaad' });
  await post(`${path}/confirm-payment`, {}, accessToken);
  // The page learns of the new status by polling, hence a timeout far longer than a focus check
  // needs.
  await region.filter({ hasText: /is now PAID$/ }).waitFor({ timeout: 15000 });
  // Polling goes on, but the same status is not spoken again.
  await page.waitForTimeout(5500);
  expect(await region.textContent()).toMatch(/is now PAID$/);
  // A second announcer element could speak the same change again, so the count is taken over the
  // whole document.
  expect(await page.evaluate(() => document.querySelectorAll('[data-testid="announcer"]').length)).toBe(1);
});

describe('each sheet and dialog takes focus on its title as it opens, and Escape gives it back', () => {
  // The columns are the test's name, the path, the opener's label and the focus expected. The last
  // two can differ: "Add address" opens a sheet titled "New address".
  it.each([
    ['region sheet', '/profile', 'Delivery region', 'heading: Delivery region'],
    ['address sheet', '/profile/addresses', 'Add address', 'heading: New address'],
    ['payment method sheet', '/profile/payment-methods', 'Add Zaad or eDahab', 'heading: Add mobile money'],
  ])('%s', async (_sheet, path, opener, title) => {
    const page = browser.page();
    await signedInPage(page, uniqueEmail('focus-sheet'));
    await page.goto(appUrl(path));
    const open = page.getByRole('button', { name: opener, exact: true }).first();
    await open.waitFor();
    // Both ways: a tap, and Enter on the opener.
    await open.click();
    await expect(namedFocus(page)).resolves.toBe(title);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the second opening, or the title check after Enter could be
    // met by the first one.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Focus is set outright, so the Enter round starts from the opener whatever happened before
    // it.
    await open.focus();
    await page.keyboard.press('Enter');
    await expect(namedFocus(page)).resolves.toBe(title);
  });

  it('cancel dialog', async () => {
    const page = browser.page();
    const { accessToken } = await signedInPage(page, uniqueEmail('focus-cancel'));
    const id = await placeOrder(accessToken);
    await page.goto(appUrl(`/order/${encodeURIComponent(id)}`));
    await pressByKey(page, 'Cancel order');
    await expect(namedFocus(page)).resolves.toBe('heading: Cancel order');
    await page.keyboard.press('Escape');
    // The title and the opener share their words, so the role in front tells them apart:
    // "heading:" while the dialog is open, "button:" once focus is back.
    await expect(namedFocus(page)).resolves.toBe('button: Cancel order');
  });
});

it('after an action focus lands on a named element, the same on every run', async () => {
  const page = browser.page();
  await customerAtCart(page);
  // An address form with nothing filled in: its first field.
  const seen: string[] = [];
  await page.goto(appUrl('/profile/addresses'));
  // Two rounds through the same steps show that focus does not depend on whether the form was
  // opened before.
  for (let run = 0; run < 2; run += 1) {
    await page.getByRole('button', { name: 'Add address', exact: true }).first().click();
    // The form starts from the account's name: emptied, it is the first field to fix.
    await page.getByRole('dialog').getByRole('textbox', { name: 'Recipient name' }).fill('');
    // The opener behind the dialog has the same name, so the search is kept inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Add address' }).click();
    await byText(page, 'Enter the recipient name.').waitFor();
    seen.push(await namedFocus(page));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  expect(seen).toEqual(['input: Recipient name', 'input: Recipient name']);

  // A placed order: the new order's heading.
  await page.goto(appUrl('/cart'));
  // The saved payment method has to be listed before the order is placed, so the press does not
  // run ahead of the page.
  await page.getByRole('radio', { name: /^Zaad · 5678/ }).waitFor();
  await page.getByRole('button', { name: 'Place order', exact: true }).click();
  await byText(page, 'Quote pending').waitFor();
  await expect(namedFocus(page)).resolves.toBe('heading: Order detail');
});
