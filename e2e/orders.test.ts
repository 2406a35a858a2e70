// The addresses screen and the orders tab against the devserver, for a signed-in customer.
import type { Page } from 'playwright-core';

import { apiUrl, appUrl, operator, setupBrowser } from './harness/env';

const browser = setupBrowser();
const PASSWORD = 'Passw0rdOk';

type Session = { accessToken: string; refreshToken: string; user: Record<string, unknown> };

function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.so`;
}

async function call<T>(path: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as T;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** An account made, confirmed and signed in straight through the backend. */
async function signedInAccount(tag: string): Promise<Session> {
  const email = uniqueEmail(tag);
  const signup = await call<{ demoCode: string }>('/auth/signup', {
    fullName: 'Hodan Ali',
    email,
    phone: '+252 63 111 2222',
    password: PASSWORD,
  });
  await call('/auth/verify', { email, code: signup.demoCode });
  return call<Session>('/auth/login', { email, password: PASSWORD });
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
  const placed = await call<{ id: string; items: { id: string }[] }>(
    '/orders',
    {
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
    },
    session.accessToken,
  );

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
