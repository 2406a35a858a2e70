// Accessibility of sign-in, verification and the notification ask: axe at both widths over the whole
// scroll. Password reset is in a11y-reset.test.ts.
import { uniqueEmail, verifiedAccount } from './harness/accounts';
import { byText, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';

/**
 * Reads the sign-in form untouched, then with field errors, then after a refusal, and goes on to
 * two screens opened by address. The three sign-in states share one page and depend on their
 * order: the empty form gives the errors, and the same form is then filled in. No sign-in succeeds
 * along the way.
 */
const browser = setupBrowser();

it('sign-in with its errors, verification and notifications', async () => {
  const page = browser.page();
  const email = uniqueEmail('axe');
  await verifiedAccount(email);
  await scanStates(page, 'login', [
    ['first view', () => page.goto(appUrl('/auth/login')).then(() => byText(page, 'Welcome back').waitFor())],
    [
      'field errors',
      async () => {
        await page.getByRole('button', { name: 'Sign in' }).click();
        await byText(page, 'Enter a valid email address.').waitFor();
      },
    ],
    [
      'refused',
      async () => {
        await page.getByRole('textbox', { name: 'Email' }).fill(email);
        // The account exists and is verified, so it is the wrong password that brings the refusal.
        await page.getByLabel('Password', { exact: true }).fill('Wrong1password');
        await page.getByRole('button', { name: 'Sign in' }).click();
        await byText(page, 'Invalid email or password.').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'verify', [
    [
      'code sent',
      async () => {
        // The email is encoded because a plus sign left bare in a query would be read as a space.
        await page.goto(appUrl(`/auth/verify?email=${encodeURIComponent(email)}&demoCode=123456`));
        await byText(page, 'Verify your email').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'notifications', [
    ['ask', () => page.goto(appUrl('/auth/notifications')).then(() => byText(page, 'Stay in the loop').waitFor())],
  ]);
});
