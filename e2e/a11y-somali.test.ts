// The main screens in Somali: the page says so, and each passes axe over its whole scroll at 412 and
// 360 wide with no text running out of its box, also at 200% zoom (Somali words run longer).
import type { Page } from 'playwright-core';

import { levelOneHeadings, scanStates } from './harness/a11y';
import { seedAppState } from './harness/appState';
import { appUrl, setupBrowser } from './harness/env';

const browser = setupBrowser();

jest.setTimeout(240000);

/** Opens a path and waits until its one level-1 heading shows, in Somali. */
const reach = (page: Page, path: string) => async () => {
  await page.goto(appUrl(path));
  await page
    .waitForFunction(() => document.documentElement.lang === 'so', undefined, { timeout: 15000 })
    .catch(async () => {
      throw new Error(`${path}: the page language is ${await page.locator('html').getAttribute('lang')}`);
    });
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="heading"][aria-level="1"], h1')).filter(
        (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]'),
      ).length === 1,
  );
  expect(await levelOneHeadings(page)).toHaveLength(1);
};

it('a returning guest who chose Somali: market, cart, orders, news, profile and sign-in hold at 360 and 200%', async () => {
  const page = browser.page();
  await seedAppState(page, { hasOnboarded: true, isGuest: true, language: 'so' });
  await scanStates(page, 'somali', [
    ['market', reach(page, '/market')],
    ['cart', reach(page, '/cart')],
    ['orders', reach(page, '/orders')],
    ['news', reach(page, '/news')],
    ['profile', reach(page, '/profile')],
    ['sign-in', reach(page, '/auth/login')],
    ['reset password', reach(page, '/auth/reset-password')],
  ]);
});

it('a first launch in Somali: onboarding holds at 360 and 200%', async () => {
  const page = browser.page();
  await seedAppState(page, { hasOnboarded: false, language: 'so' });
  await scanStates(page, 'somali onboarding', [['onboarding', reach(page, '/onboarding')]]);
});
