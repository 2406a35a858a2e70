// Accessibility of password reset, from sign-in's link: axe at both widths over the whole scroll.
import { uniqueEmail, verifiedAccount } from './harness/accounts';
import { byText, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';

/**
 * Follows one account through the three stages of a reset, with each step starting on the screen
 * the previous one left. The code is taken from the page itself, where the app shows it as a demo
 * code. The run ends at the new password field, so the password is not changed.
 */
const browser = setupBrowser();

it('password reset: email, code and new password', async () => {
  const page = browser.page();
  const email = uniqueEmail('axe');
  // The account is made first, so that the code is asked for an address that has one.
  await verifiedAccount(email);
  await scanStates(page, 'reset', [
    [
      'email',
      async () => {
        await page.goto(appUrl('/auth/login'));
        await byText(page, 'Welcome back').waitFor();
        await page.getByRole('button', { name: 'Forgot password?' }).click();
        await byText(page, 'We will send a one-time code to your email.').waitFor();
      },
    ],
    [
      'code',
      async () => {
        await page.getByRole('textbox', { name: 'Email' }).fill(email);
        await page.getByRole('button', { name: 'Send code' }).click();
        await page.getByText(/Demo code: \d{6}/).waitFor();
      },
    ],
    [
      'new password',
      async () => {
        // Dropping what is not a digit turns "Demo code: 482913" into "482913". This holds as long
        // as the matched text has no other digits.
        const code = ((await page.getByText(/Demo code: \d{6}/).textContent()) ?? '').replace(/\D/g, '');
        await page.getByRole('textbox', { name: '6-digit code' }).fill(code);
        await page.getByRole('button', { name: 'Verify code' }).click();
        await page.getByLabel('New password').waitFor();
      },
    ],
  ]);
});
