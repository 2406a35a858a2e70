// The market against the devserver. This file changes the shared store list and puts it back in afterAll.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { type CatalogStore, StoreChangeSchema } from '../core/records';
import { parse } from '../core/wire';
import { uniqueEmail } from './harness/accounts';
import { seedAppState } from './harness/appState';
import { apiUrl, appUrl, operator, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';

/**
 * Id and label of each store, in the order the first test expects the cards. The id builds the
 * picture test ids, so noon gives `store-bg-noon` and `store-icon-noon`; the label is what follows
 * "Open " on the card.
 */
const BUILT_IN = [
  ['amazon-ae', 'Amazon.ae'],
  ['noon', 'noon'],
  ['shein', 'SHEIN'],
  ['iherb', 'iHerb'],
  ['yesstyle', 'YesStyle'],
  ['aliexpress', 'AliExpress'],
  ['1688', '1688'],
  ['alibaba', 'Alibaba'],
  ['taobao', 'Taobao'],
  ['pinduoduo', 'Pinduoduo'],
] as const;

const browser = setupBrowser();
/**
 * Filled by beforeAll and read by afterAll; while it is empty, the restoring loop has nothing to
 * write.
 */
let original: CatalogStore[] = [];

beforeAll(async () => {
  // Taken before the first test, so it holds the list as it was before this file switches or
  // reorders stores.
  original = await operator().listStores();
});

afterAll(async () => {
  const op = operator();
  // The id travels as its own argument, so it is split off and the remaining fields pass
  // StoreChangeSchema before they are written back.
  for (const { id, ...fields } of original) await op.upsertStore(id, parse(StoreChangeSchema, fields));
});

/** A returning guest: onboarding done, no account. */
async function openMarketAsGuest(page: Page): Promise<void> {
  await seedAppState(page, { hasOnboarded: true, isGuest: true });
  await page.goto(appUrl('/'));
  await page.getByRole('button', { name: 'Open Amazon.ae' }).waitFor();
}

/** Waits until the market lists exactly these stores, in this order (cards fade in one after another). */
async function waitForStores(page: Page, names: readonly string[]): Promise<void> {
  // Comparing the two lists as JSON makes a missing, extra, repeated or misplaced card keep the
  // wait going. The names go in as an argument because the callback runs in the browser and cannot
  // reach this scope.
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        [...document.querySelectorAll('[role="button"][aria-label^="Open "]')].map((card) =>
          (card.getAttribute('aria-label') ?? '').replace(/^Open /, ''),
        ),
      ) === JSON.stringify(expected),
    names,
  );
  // The list must not be empty: with no last name this would wait for a card called "Open
  // undefined".
  await page.getByRole('button', { name: `Open ${names[names.length - 1]}` }).waitFor();
}

/** Every picture under these test ids has arrived and decoded. */
async function waitForPictures(page: Page, testIds: string[]): Promise<void> {
  await page.waitForFunction((ids) => {
    return ids.every((id) => {
      const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
      // `complete` is also true for a picture that failed to load, but its natural width is then
      // 0. A picture not yet in the document gives false, so the wait goes on instead of throwing.
      return img !== null && img.complete && img.naturalWidth > 0;
    });
  }, testIds);
}

it('shows the ten stores with their pictures and the banners', async () => {
  const page = browser.page();
  await openMarketAsGuest(page);

  await page.waitForURL(/\/market$/);
  await waitForStores(
    page,
    BUILT_IN.map(([, name]) => name),
  );
  await page.getByText('UAE & China stores').waitFor();
  // Two ids per store, so twenty pictures must have loaded.
  await waitForPictures(
    page,
    BUILT_IN.flatMap(([id]) => [`store-bg-${id}`, `store-icon-${id}`]),
  );

  await page.getByText('Shop the UAE from home').waitFor();
  await page.getByText('Factory prices from China').waitFor();
  await page.getByRole('tab', { name: 'Go to banner 2' }).waitFor();
  await waitForPictures(page, ['banner-shop-uae', 'banner-china-wholesale']);
  await page.getByRole('tab', { name: 'Market', selected: true }).waitFor();
});

it('plays the cards’ entrance in CSS, not in script, and leaves every card fully shown', async () => {
  const page = browser.page();
  await openMarketAsGuest(page);
  await waitForStores(
    page,
    BUILT_IN.map(([, name]) => name),
  );
  // Driven from script, the entrance ran a frame callback per card per frame on the page's only thread.
  const entrances = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation instanceof CSSAnimation)
      .map((animation) => Number((animation.effect?.getTiming().delay as number | undefined) ?? 0)),
  );
  // A lower bound, because `document.getAnimations()` covers the whole page and may include other
  // CSS animations, such as a spinner.
  expect(entrances.length).toBeGreaterThanOrEqual(BUILT_IN.length);
  // Staggered, one after another.
  expect(new Set(entrances).size).toBeGreaterThanOrEqual(BUILT_IN.length);
  // A spinner's turning never ends; the entrances do.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState === 'finished',
      ),
  );
  // Read only after the entrances have finished; in the middle of one, opacity and shift would
  // still be on their way to the final values.
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label^="Open "]')].map((card) => {
      let opacity = 1;
      let shift = 0;
      // Climbs from the card to the root, since a parent can fade or move a card whose own style
      // looks settled: a card at opacity 1 inside a parent at 0.5 counts as 0.5.
      for (let node: Element | null = card; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        // `f` is the vertical shift of the matrix. Absolute values keep a parent at 20 and a child
        // at -20 from adding up to 0; no transform gives the identity matrix, whose `f` is 0.
        shift += Math.abs(new DOMMatrix(style.transform === 'none' ? undefined : style.transform).f);
      }
      return { opacity, shift };
    }),
  );
  // Without this, an empty result would let the loop below pass with nothing checked.
  expect(shown.length).toBeGreaterThanOrEqual(BUILT_IN.length);
  for (const card of shown) expect(card).toEqual({ opacity: 1, shift: 0 });
});

it('shows the operator’s new list at the next focus, with exactly one request per catalogue', async () => {
  const page = browser.page();
  await openMarketAsGuest(page);

  const op = operator();
  // Done while the guest's market is already drawn. Three of the ten stores go off, and the new
  // order names the other seven.
  for (const id of ['yesstyle', 'alibaba', 'pinduoduo']) await op.setStoreEnabled(id, false);
  await op.reorderStores(['taobao', 'iherb', 'noon', '1688', 'shein', 'amazon-ae', 'aliexpress']);

  // The market has to lose focus first, so that opening its tab again below is a new focus.
  await page.getByRole('tab', { name: 'News' }).click();
  await page.waitForURL(/\/news$/);

  const catalogueCalls: string[] = [];
  // Attached only once the news address is reached, so the requests of the market's first load
  // stay out of the count.
  page.on('request', (request) => {
    // Cuts off the backend's address and the query, leaving for example `/catalog/stores`. The
    // method test below keeps out anything but a GET.
    const path = request.url().slice(apiUrl().length).split('?')[0];
    if (request.method() === 'GET' && (path === '/catalog/stores' || path === '/catalog/banners')) {
      catalogueCalls.push(path);
    }
  });
  await page.getByRole('tab', { name: 'Market' }).click();
  await page.waitForURL(/\/market$/);

  const expected = ['Taobao', 'iHerb', 'noon', '1688', 'SHEIN', 'Amazon.ae', 'AliExpress'];
  await waitForStores(page, expected);
  await page.getByLabel('7 stores').waitFor();
  // Sorted because the two requests may go out in either order. Repeats stay in the list, so a
  // second call to one catalogue fails the comparison.
  expect(catalogueCalls.sort()).toEqual(['/catalog/banners', '/catalog/stores']);
});

it('remembers what was browsed: the rows reopen a product, stay after sign-out, and clear from the profile', async () => {
  const page = browser.page();
  // Set here as well, so this test does not depend on the one before it having run.
  await operator().setStoreEnabled('yesstyle', false);
  const browsed = (n: number, storeId: string, storeName: string, url: string) => ({
    id: `BRW-${n}`,
    storeId,
    storeName,
    title: `Linen shirt ${n}`,
    url,
    browsedAt: '2026-01-01T00:00:00.000Z',
  });
  // The switched-off store is put in both histories, so each row has something to leave out.
  await signedInPage(page, uniqueEmail('recent'), 'Sahra Noor', {
    browsedProducts: [
      browsed(1, 'yesstyle', 'YesStyle', 'https://www.yesstyle.com/p/1'),
      browsed(2, 'shein', 'SHEIN', 'https://www.shein.com/p/2'),
    ],
    recentStoreIds: ['yesstyle', 'shein', 'noon'],
  });
  await page.goto(appUrl('/'));

  // A store the operator switched off is left out of both rows.
  await page.getByRole('heading', { name: 'Continue shopping' }).waitFor();
  await page.getByRole('heading', { name: 'Your stores' }).waitFor();
  const reopenLabels = () =>
    page.$$eval('[role="button"][aria-label^="Reopen "]', (els) => els.map((el) => el.getAttribute('aria-label')));
  // Five entries were seeded, two products and three stores; without YesStyle in each row, three
  // remain, products before stores.
  expect(await reopenLabels()).toEqual(['Reopen Linen shirt 2 from SHEIN', 'Reopen SHEIN', 'Reopen noon']);
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="recent-rows"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'])
    .analyze();
  // Turned into short strings so that a failure prints the rule and the start of each element's
  // HTML.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`)).toEqual([]);

  await page.getByRole('button', { name: 'Reopen Linen shirt 2 from SHEIN' }).click();
  // Only the path is compared, as the product's address travels in the query and is checked next.
  await page.waitForURL((url) => url.pathname === '/store/webview/shein');
  expect(new URL(page.url()).searchParams.get('url')).toBe('https://www.shein.com/p/2');
  await page.goBack();

  // Sign-out keeps the history on this device.
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Registered before the click, because Playwright dismisses a dialog nobody listens for. `once`
  // leaves the later dialog to its own handler.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL(/\/auth\/login$/);
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByRole('heading', { name: 'Continue shopping' }).waitFor();

  await page.getByRole('tab', { name: 'Profile' }).click();
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Clear browsing history');
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Clear browsing history' }).click();
  await page.getByText('Nothing saved yet').waitFor();
  await page.getByRole('tab', { name: 'Market' }).click();
  // Shows the market has drawn; otherwise the empty rows checked below could just mean nothing was
  // on screen yet.
  await page.getByRole('button', { name: 'Open SHEIN' }).waitFor();
  expect(await reopenLabels()).toEqual([]);
  expect(await page.getByRole('heading', { name: 'Your stores' }).count()).toBe(0);
});
