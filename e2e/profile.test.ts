/*
 * Drives the exported app in a browser and checks what sign-out leaves behind and what a
 * session-less visitor can see. The first test signs in through the form, merges older device data
 * into the persisted store, reloads, signs out, and then inspects both the storage and the
 * screens. The second seeds a stored customer without tokens and opens protected paths directly.
 * Both work on the JSON held in localStorage under APP_STORE_KEY, so each edit of the storage has
 * to come before the page load that should read it.
 */
import type { Page } from 'playwright-core';

import { TEST_PASSWORD, uniqueEmail, verifiedAccount } from './harness/accounts';
import { byText } from './harness/a11y';
import { APP_STORE_KEY, seedAppState, storedAppState } from './harness/appState';
import { appUrl, setupBrowser } from './harness/env';
import { address } from '../test/fixtures/address';
import { cartLine } from '../test/fixtures/cartLine';
import { orderRecord } from '../test/fixtures/orderRecord';
import { paymentMethod } from '../test/fixtures/paymentMethod';
import { user } from '../test/fixtures/user';

const browser = setupBrowser();

/**
 * The persisted envelope: the app's fields sit under state, beside a version number that the test
 * keeps when it rewrites the entry.
 */
type Stored = { state: Record<string, unknown>; version: number };

/**
 * Runs inside the page, so the key travels as an argument rather than through the closure. A
 * missing entry parses as an empty object, which leaves state undefined and makes the later
 * expectations fail instead of the parse.
 */
const readStore = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Stored, APP_STORE_KEY);

// What earlier visits would have left on this device: a cart line, copies of the account lists and history.
const EARLIER_VISITS = {
  regionId: 'sool',
  recentStoreIds: ['noon'],
  browsedProducts: [
    {
      id: 'BRW-1',
      storeId: 'noon',
      storeName: 'noon',
      title: 'Desk lamp',
      url: 'https://www.noon.com/uae-en/lamp/p/',
      browsedAt: '2026-01-01T00:00:00.000Z',
    },
  ],
  cart: [cartLine({ productName: 'Desk lamp', size: 'M', notes: 'Warm white', quantity: 3 })],
  orders: [orderRecord({ id: 'o1', status: 'PENDING_QUOTE', createdAt: '2026-01-01T00:00:00.000Z', items: [] })],
  addresses: [
    address({
      id: 'a1',
      phone: '+252 63 111 2222',
      regionId: 'sool',
      city: 'Las Anod',
      street: 'Main Road',
      isDefault: true,
    }),
  ],
  paymentMethods: [paymentMethod({ id: 'm1', last4: '2222' })],
};

it('sign-out from the profile empties the cart and the account lists, keeps the rest and lands on sign-in', async () => {
  const page = browser.page();
  const email = uniqueEmail('profile');
  await verifiedAccount(email);
  // Init scripts run before the page's own scripts on every navigation, so this one has to be
  // registered before the first goto.
  await page.addInitScript(
    ({ key, value }) => {
      // Without this check each later page load would put the bare onboarded state back, wiping
      // the signed-in state, the merged data and the result of the sign-out.
      if (!localStorage.getItem(key)) localStorage.setItem(key, value);
    },
    { key: APP_STORE_KEY, value: storedAppState({ hasOnboarded: true }) },
  );

  await page.goto(appUrl('/auth/login'));
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Sign-in may end on either screen, so both addresses count as success.
  await page.waitForURL(/\/(market|auth\/notifications)$/);
  // State writes are coalesced: wait until the signed-in state is stored and the write window has passed,
  // so no later write of the app replaces what the test puts in.
  await page.waitForFunction(
    (key) => Boolean(JSON.parse(localStorage.getItem(key) ?? '{}').state?.user),
    APP_STORE_KEY,
  );
  await page.waitForTimeout(600);

  // The signed-in state gains what earlier visits left, then the app starts again from storage.
  await page.evaluate(
    ({ key, extra }) => {
      // The spreads keep the version and the signed-in user; on a shared key such as cart the
      // value from extra wins because it comes last.
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
      localStorage.setItem(key, JSON.stringify({ ...stored, state: { ...stored.state, ...extra } }));
    },
    { key: APP_STORE_KEY, extra: EARLIER_VISITS },
  );
  // A full page load, not an in-app move: the running app would still hold its old state in
  // memory.
  await page.goto(appUrl('/profile'));
  await page.getByText('Hodan Ali').waitFor();
  // The badge counts units, not lines: the single seeded cart line has quantity 3, hence 3 items.
  await page.getByRole('tab', { name: 'Cart, 3 items' }).waitFor();
  for (const count of ['Orders: 1', 'Addresses: 1', 'Payments: 1']) await page.getByLabel(count).waitFor();
  await page.getByRole('button', { name: 'Delivery region' }).getByText('Las Anod, Sool').waitFor();

  // The handler must be in place before the click, since Playwright dismisses a dialog nobody
  // listens for, and a dismissed confirmation would cancel the sign-out.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('You can sign back in at any time.');
    // The accept is not awaited here; the click and the wait for the login address below carry the
    // test on.
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Sign out' }).click();

  await page.waitForURL(/\/auth\/login$/);
  await page.getByText('Welcome back').waitFor();
  const { state } = await readStore(page);
  // The key itself must be gone: a stored null user would fail this.
  expect(state).not.toHaveProperty('user');
  // Extra fields are allowed at the top level, but arrays must match in length, so each empty
  // array here demands an emptied list.
  expect(state).toMatchObject({
    isGuest: false,
    cart: [],
    orders: [],
    addresses: [],
    paymentMethods: [],
    hasOnboarded: true,
    regionId: 'sool',
    recentStoreIds: ['noon'],
    browsedProducts: EARLIER_VISITS.browsedProducts,
  });
  // Looks at key names only, in both storages, so a leftover token entry fails whatever its value
  // is.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('token')))).toEqual([]);
  expect(await page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.includes('token')))).toEqual([]);

  // A fresh start stays signed out; the guest sees an empty cart and empty counts.
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/auth\/login$/);
  await page.getByText('Continue as guest').click();
  await page.waitForURL(/\/market$/);
  // The exact name matters: a tab still called "Cart, 3 items" would not match.
  await page.getByRole('tab', { name: 'Cart', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('You are browsing as a guest').waitFor();
  for (const count of ['Orders: 0', 'Addresses: 0', 'Payments: 0']) await page.getByLabel(count).waitFor();
  // count() does not wait, so it comes after the guest text and counts have appeared; earlier it
  // could read 0 from a half-drawn screen.
  expect(await page.getByRole('button', { name: 'Sign out' }).count()).toBe(0);
});

it('a deep link opened in a new tab with no session shows the sign-in prompt and none of the stored data', async () => {
  const page = browser.page();
  // The last customer's state is in local storage; the new tab's session storage holds no tokens.
  await seedAppState(page, {
    hasOnboarded: true,
    isGuest: false,
    user: user({ fullName: 'Hodan Secret', phone: '+252 63 999 8888' }),
    addresses: [address({ fullName: 'Hodan Secret', phone: '+252 63 999 8888', street: 'Secret Road 9' })],
  });
  // Each path gets its own full load, as a link opened from outside would.
  for (const path of ['/profile/addresses', '/profile/edit', '/profile/payment-methods', '/order/ord-1']) {
    await page.goto(appUrl(path));
    // Waiting for the prompt first keeps a blank page, which also shows no stored data, from
    // passing.
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    const text = await page.evaluate(() => document.body.innerText);
    // The pattern covers the seeded name, street and phone ending. Carrying path on both sides
    // makes a failure name the route that leaked.
    expect({ path, shown: /Secret|999 8888/.test(text) }).toEqual({ path, shown: false });
  }
  // The loop leaves the page on the last path, so this follows the prompt from the order link.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await byText(page, 'Welcome back').waitFor();
});
