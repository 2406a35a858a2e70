// The main screens in Somali: the page says so, and each passes axe over its whole scroll at 412 and
// 360 wide with no text running out of its box, also at 200% zoom (Somali words run longer). The
// profile, sign-in and onboarding screens are in a11y-somali-account.test.ts.
import { scanStates } from './harness/a11y';
import { seedAppState } from './harness/appState';
import { setupBrowser } from './harness/env';
import { reachInSomali } from './harness/somali';

const browser = setupBrowser();

jest.setTimeout(240000);

it('a returning guest who chose Somali: market, cart, orders and news hold at 360 and 200%', async () => {
  const page = browser.page();
  await seedAppState(page, { hasOnboarded: true, isGuest: true, language: 'so' });
  await scanStates(page, 'somali', [
    ['market', reachInSomali(page, '/market')],
    ['cart', reachInSomali(page, '/cart')],
    ['orders', reachInSomali(page, '/orders')],
    ['news', reachInSomali(page, '/news')],
  ]);
});
