// Accessibility of sign-in, verification, the notification ask and password reset: axe at both widths
// over the whole scroll.
import { uniqueEmail, verifiedAccount } from './harness/accounts';
import { byText, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';

const browser = setupBrowser();

it('sign-in with its errors, verification, notifications and password reset', async () => {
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
        await page.getByLabel('Password', { exact: true }).fill('Wrong1password');
        await page.getByRole('button', { name: 'Sign in' }).click();
        await byText(page, 'Invalid email or password.').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'reset', [
    [
      'email',
      async () => {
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
        const code = ((await page.getByText(/Demo code: \d{6}/).textContent()) ?? '').replace(/\D/g, '');
        await page.getByRole('textbox', { name: '6-digit code' }).fill(code);
        await page.getByRole('button', { name: 'Verify code' }).click();
        await page.getByLabel('New password').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'verify', [
    [
      'code sent',
      async () => {
        await page.goto(appUrl(`/auth/verify?email=${encodeURIComponent(email)}&demoCode=123456`));
        await byText(page, 'Verify your email').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'notifications', [
    ['ask', () => page.goto(appUrl('/auth/notifications')).then(() => byText(page, 'Stay in the loop').waitFor())],
  ]);
});
