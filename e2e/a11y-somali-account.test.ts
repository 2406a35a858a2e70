// The account screens in Somali: the page says so, and each passes axe over its whole scroll at 412
// and 360 wide with no text running out of its box, also at 200% zoom (Somali words run longer).
import { scanStates } from './harness/a11y';
import { seedAppState } from './harness/appState';
import { setupBrowser } from './harness/env';
import { reachInSomali } from './harness/somali';

const browser = setupBrowser();

jest.setTimeout(240000);

it('a returning guest who chose Somali: profile, sign-in and password reset hold at 360 and 200%', async () => {
  const page = browser.page();
  await seedAppState(page, { hasOnboarded: true, isGuest: true, language: 'so' });
  await scanStates(page, 'somali', [
    ['profile', reachInSomali(page, '/profile')],
    ['sign-in', reachInSomali(page, '/auth/login')],
    ['reset password', reachInSomali(page, '/auth/reset-password')],
  ]);
});

it('a first launch in Somali: onboarding holds at 360 and 200%', async () => {
  const page = browser.page();
  await seedAppState(page, { hasOnboarded: false, language: 'so' });
  await scanStates(page, 'somali onboarding', [['onboarding', reachInSomali(page, '/onboarding')]]);
});
