// The news tab and the notifications inbox against the devserver. Posts made here are unpublished in afterAll.
import type { Page } from 'playwright-core';

import { uniqueEmail } from './harness/accounts';
import { seedAppState } from './harness/appState';
import { placeOrder, signedInPage } from './harness/session';
import { appUrl, operator, setupBrowser } from './harness/env';

const browser = setupBrowser();
/**
 * Goes into each post's title, so the lookups below find this run's posts even when the backend
 * holds others with the same wording.
 */
const RUN = Date.now().toString(36);
/**
 * Slugs are added as each post is published, so the clean-up also covers a test that stops
 * halfway.
 */
const made: string[] = [];

afterAll(async () => {
  const op = operator();
  // A failed unpublish is swallowed so that the remaining slugs still get their turn.
  for (const slug of made) await op.unpublishPost(slug).catch(() => undefined);
});

/** What a person sees come back when the browser tab is shown again after another app. */
async function bringToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on `document` hides the browser's built-in value. It must be configurable,
      // or the second pass would throw on redefining it. Setting it fires nothing, hence the event
      // sent by hand.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

it('the news tab shows the newest post featured and filters the list by kind', async () => {
  const op = operator();
  // The dates rise from 10 to 12 January, so the video post is the newest and the one expected as
  // featured.
  const posts = [
    { type: 'NEWS', title: `Berbera route opens ${RUN}`, publishedAt: '2026-01-10T08:00:00Z' },
    {
      type: 'TUTORIAL',
      title: `Paying by eDahab ${RUN}`,
      publishedAt: '2026-01-11T08:00:00Z',
      videoId: 'dQw4w9WgXcQ',
    },
    { type: 'VIDEO', title: `Unboxing a SHEIN parcel ${RUN}`, publishedAt: '2026-01-12T08:00:00Z' },
  ];
  for (const fields of posts) {
    made.push((await op.publishPost({ ...fields, body: 'Text.', excerpt: 'Short summary' })).slug);
  }
  const page = browser.page();
  // The player's own page is not fetched from the internet here; its frame is what counts.
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await seedAppState(page, { hasOnboarded: true, isGuest: true });
  await page.goto(appUrl('/news'));

  await page.getByText('News & guides').waitFor();
  await page.getByRole('button', { name: `Featured: Unboxing a SHEIN parcel ${RUN}` }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^Paying by eDahab ${RUN}`) }).waitFor();

  await page.getByRole('tab', { name: 'Guides' }).click();
  // The card's label carries the kind after the title, so this also checks that the post is listed
  // as a tutorial.
  await page.getByRole('button', { name: new RegExp(`^Paying by eDahab ${RUN}, TUTORIAL`) }).waitFor();
  await page.getByRole('button', { name: /^Featured:/ }).waitFor({ state: 'detached' });
  // The filtered list may draw after the featured card goes: wait for the news post to leave too.
  await page.getByRole('button', { name: new RegExp(`Berbera route opens ${RUN}`) }).waitFor({ state: 'detached' });
  expect(await page.getByRole('tab', { name: 'Guides' }).getAttribute('aria-selected')).toBe('true');

  await page.getByRole('button', { name: new RegExp(`^Paying by eDahab ${RUN}`) }).click();
  // The pattern has no end anchor, so whatever follows the title in the slug is accepted.
  await page.waitForURL(/\/blog\/paying-by-edahab/);
  await page.getByRole('heading', { name: `Paying by eDahab ${RUN}` }).waitFor();
  const player = page.locator(`iframe[title="Video: Paying by eDahab ${RUN}"]`);
  // The embed address ends in the `videoId` the tutorial was published with.
  expect(await player.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
});

it('an operator notification about an order reaches the open inbox and opens that order', async () => {
  const page = browser.page();
  const { user, accessToken } = await signedInPage(page, uniqueEmail('inbox'));
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/market$/);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('No notifications yet').waitFor();

  // Ordered only after the inbox has shown itself empty, so the card must arrive on a screen that
  // is already open.
  const orderId = await placeOrder(accessToken);
  await operator().sendNotification({ userId: user.id, title: 'Your quote is ready', body: 'Total $42.00', orderId });
  // The inbox stays open with no navigation or reload; hiding and showing the page is the only
  // prompt the test gives it.
  await bringToFront(page);
  const card = page.getByRole('button', { name: 'Your quote is ready' });
  await card.waitFor();
  await page.getByText('Total $42.00').waitFor();

  await card.click();
  // The end anchor ties the address to exactly this order's id.
  await page.waitForURL(new RegExp(`/order/${orderId}$`));

  // Back on the inbox, its focus reloads it: a notification sent meanwhile shows too.
  await operator().sendNotification({ userId: user.id, title: 'Shipment moved', body: 'Left Dubai' });
  await page.goBack();
  await page.getByText('Shipment moved').waitFor();
});

it('an operator quote notifies by itself: the inbox shows "Quote ready" and its row opens the order', async () => {
  const page = browser.page();
  const { accessToken } = await signedInPage(page, uniqueEmail('quoted'));
  const orderId = await placeOrder(accessToken);
  const op = operator();
  const placed = await op.getOrder(orderId);
  // Shipping is 0 so that the total and the items' sum are the same figure, which the message
  // below shows twice.
  await op.quoteOrder(orderId, {
    items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 21 })),
    shippingUsd: 0,
  });

  await page.goto(appUrl('/notifications'));
  const row = page.getByRole('button', { name: 'Quote ready' });
  await row.waitFor();
  // The price is per unit, so quantities are summed first: three units would give 63.00. Two
  // decimals match the way the message writes money.
  const total = (21 * placed.items.reduce((n, item) => n + item.quantity, 0)).toFixed(2);
  await page
    .getByText(`Order ${placed.orderNumber ?? ''}: $${total} in all (items $${total}). Open it to pay.`)
    .waitFor();
  // The row is opened only after its text was checked, since the click leaves the inbox.
  await row.click();
  await page.waitForURL(new RegExp(`/order/${orderId}$`));
  await page.getByText(/^Pay quote · \$/).waitFor();
});
