// The addresses screen and the orders tab against the devserver, for a signed-in customer.
import type { Page } from 'playwright-core';

import { TEST_PASSWORD, post, uniqueEmail, verifiedAccount } from './harness/accounts';
import { apiUrl, appUrl, operator, setupBrowser } from './harness/env';

const browser = setupBrowser();

type Session = { accessToken: string; refreshToken: string; user: Record<string, unknown> };

/** An account made, confirmed and signed in straight through the backend. */
async function signedInAccount(tag: string): Promise<Session> {
  const email = uniqueEmail(tag);
  await verifiedAccount(email);
  return (await post('/auth/login', { email, password: TEST_PASSWORD })) as Session;
}

async function placeOrder(session: Session, body: unknown): Promise<{ id: string; items: { id: string }[] }> {
  const response = await fetch(`${apiUrl()}/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/orders: ${await response.text()}`);
  return (await response.json()) as { id: string; items: { id: string }[] };
}

/** Opens the app as that customer would find it after an earlier visit: tokens and user stored. */
async function openAs(page: Page, session: Session, path: string): Promise<void> {
  await page.addInitScript((s: Session) => {
    localStorage.setItem('marqelo.access-token.v1', s.accessToken);
    localStorage.setItem('marqelo.refresh-token.v1', s.refreshToken);
    localStorage.setItem(
      'marqelo-app',
      JSON.stringify({ state: { hasOnboarded: true, isGuest: false, user: s.user, regionId: 'sahil' }, version: 4 }),
    );
  }, session);
  await page.goto(appUrl(path));
}

it('a signed-in customer adds an address, choosing its region, and sees it listed as the default', async () => {
  const page = browser.page();
  const session = await signedInAccount('address');
  await openAs(page, session, '/profile/addresses');

  await page.getByText('No addresses yet').waitFor();
  await page.getByRole('button', { name: 'Add address', exact: true }).first().click();
  await page.getByText('New address').waitFor();
  expect(await page.getByRole('textbox', { name: 'Recipient name' }).inputValue()).toBe('Hodan Ali');

  // A first try with the phone and places missing shows the messages and puts focus on the first.
  await page.getByRole('dialog').getByRole('button', { name: 'Add address' }).click();
  await page.getByText('Enter a valid phone number.').waitFor();
  await page.getByText('Enter the street or district.').waitFor();
  expect(
    await page.getByRole('textbox', { name: 'Phone number' }).evaluate((el) => el === document.activeElement),
  ).toBe(true);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+252 63 444 5555');
  expect(await page.getByRole('radio', { name: 'Sahil' }).getAttribute('aria-checked')).toBe('true');

  await page.getByRole('radio', { name: 'Togdheer' }).click();
  expect(await page.getByRole('textbox', { name: 'City or town' }).getAttribute('placeholder')).toBe('Burao');
  await page.getByRole('radio', { name: 'Family' }).click();
  await page.getByRole('textbox', { name: 'City or town' }).fill('Burao');
  await page.getByRole('textbox', { name: 'Street or district' }).fill('Road No. 4, Koosaar');
  await page.getByRole('dialog').getByRole('button', { name: 'Add address' }).click();

  await page.getByText('New address').waitFor({ state: 'detached' });
  await page.getByText('Burao, Togdheer').waitFor();
  await page.getByText('Default', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Delete Family address' }).waitFor();
});

it('an order placed through the API shows in the orders tab, and its total once quoted and the tab is shown again', async () => {
  const page = browser.page();
  const session = await signedInAccount('orders');
  const placed = await placeOrder(session, {
    regionLabel: 'Berbera, Sahil',
    customerName: 'Hodan Ali',
    customerPhone: '+252 63 111 2222',
    items: [
      {
        storeId: 'noon',
        storeName: 'noon',
        productName: 'Desk lamp',
        productUrl: 'https://www.noon.com/uae-en/lamp',
        imageUrl: '',
        size: '',
        description: 'Warm white',
        quantity: 2,
      },
      {
        storeId: 'shein',
        storeName: 'SHEIN',
        productName: 'Scarf',
        productUrl: 'https://www.shein.com/scarf',
        imageUrl: '',
        size: 'M',
        description: '',
        quantity: 1,
      },
    ],
  });

  await openAs(page, session, '/orders');
  const card = page.getByRole('button', { name: `Open order ${placed.id}` });
  await card.waitFor();
  expect(await card.innerText()).toContain('noon · SHEIN');
  expect(await card.innerText()).toContain('3 items · Berbera, Sahil');
  expect(await card.innerText()).toContain('SUBMITTED');
  expect(await card.innerText()).toContain('—');

  await operator().quoteOrder(placed.id, {
    items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 10 })),
    shippingUsd: 4.5,
  });
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.waitForURL(/\/market$/);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.waitForURL(/\/orders$/);

  await page.waitForFunction(
    (id) => document.querySelector(`[aria-label="Open order ${id}"]`)?.textContent?.includes('$34.50') ?? false,
    placed.id,
  );
  expect(await card.innerText()).toContain('QUOTED');
});
