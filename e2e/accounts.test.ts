/*
 * Walks a person's account through the real screens: the first run up to the market, a refused
 * sign-in, and a password reset followed by a new sign-in. The first test creates its account
 * through the pages, while the other two make theirs with direct backend calls and use the browser
 * only for the part they check. One-time codes are read from the text on the screen or from the
 * sign-up answer. Each test uses an email of its own, so accounts left by earlier runs do not
 * collide.
 */
import type { Page } from 'playwright-core';

import { apiUrl, appUrl, setupBrowser } from './harness/env';

const browser = setupBrowser();
const PASSWORD = 'Passw0rdOk';

function uniqueEmail(tag: string): string {
  // Joins the tag, the current time and up to six random characters, so two calls in the same
  // millisecond still differ in practice.
  return `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.so`;
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read before the status is checked, so that a refusal carries the backend's own answer in the
  // error. It also means that a body which is not JSON fails here.
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** An account made and confirmed straight through the backend, as an earlier visit would have. */
async function verifiedAccount(email: string): Promise<void> {
  const signup = await post('/auth/signup', {
    fullName: 'Hodan Ali',
    email,
    phone: '+252 63 111 2222',
    password: PASSWORD,
  });
  // Uses the code returned by the sign-up itself, so no page has to be opened; afterwards the
  // account is ready to sign in.
  await post('/auth/verify', { email, code: signup.demoCode });
}

async function readCode(page: Page, label: RegExp): Promise<string> {
  const box = page.getByText(label);
  await box.waitFor();
  // The label is awaited first and then stripped to its digits: 'Demo code: 482913' gives
  // '482913'.
  return ((await box.textContent()) ?? '').replace(/\D/g, '');
}

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

it('a first run goes from onboarding through sign-up and verification to the market, and the next launch stays there', async () => {
  const page = browser.page();
  const email = uniqueEmail('first');
  await page.goto(appUrl('/'));

  await page.getByText('Where should we deliver?').waitFor();
  await page.getByRole('radio', { name: 'Sool' }).click();
  await page.getByRole('button', { name: 'Enter market' }).click();

  await page.getByText('Step 1 of 6').waitFor();
  await page.getByRole('textbox', { name: 'Full name' }).fill('Amina  Yusuf');
  await continueButton(page).click();
  await page.getByText('Step 2 of 6').waitFor();
  // Typed in capitals to show that sign-up takes them. The later search for the address on the
  // verification screen ignores case, as getByText does for a plain string.
  await page.getByRole('textbox', { name: 'Email' }).fill(email.toUpperCase());
  await continueButton(page).click();
  await page.getByRole('textbox', { name: 'Phone' }).fill('+252 63 000 0000');
  await continueButton(page).click();
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await continueButton(page).click();
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await continueButton(page).click();
  await page.getByText('Step 6 of 6').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Create account' }).click();

  await page.getByText('Verify your email').waitFor();
  await page.getByText(email).waitFor();
  const code = await readCode(page, /Development code: \d{6}/);
  // Only the first box is clicked and the whole code is typed from there, so the boxes must pass
  // the caret on by themselves.
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify and continue' }).click();

  await page.getByText('Stay in the loop').waitFor();
  await page.getByRole('button', { name: 'Enable notifications' }).click();
  await page.waitForURL(/\/market$/);

  // Opens the root again in the same browser page, which stands for the next launch: it must lead
  // to the market and not to onboarding.
  await page.goto(appUrl('/'));
  await page.waitForURL(/\/market$/);
});

it('a wrong password shows the backend message and keeps what was typed', async () => {
  const page = browser.page();
  const email = uniqueEmail('wrong');
  await verifiedAccount(email);
  await page.goto(appUrl('/auth/login'));

  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Wrong1password');
  await page.getByRole('button', { name: 'Sign in' }).click();

  await page.getByText('Invalid email or password.').waitFor();
  expect(await page.getByRole('textbox', { name: 'Email' }).inputValue()).toBe(email);
});

it('a password reset lets the person sign in with the new password', async () => {
  const page = browser.page();
  const email = uniqueEmail('reset');
  await verifiedAccount(email);
  await page.goto(appUrl('/auth/login'));

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByText('We will send a one-time code to your email.').waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = await readCode(page, /Demo code: \d{6}/);
  await page.getByRole('textbox', { name: '6-digit code' }).fill(code);
  await page.getByRole('button', { name: 'Verify code' }).click();
  // Both fields get the same new value, different from the password the account was made with, so
  // the last sign-in can succeed only if the reset took effect.
  await page.getByLabel('New password').fill('Fresh2Password');
  await page.getByLabel('Confirm password').fill('Fresh2Password');
  await page.getByRole('button', { name: 'Save password' }).click();

  // One fresh sign-in screen takes the place of the reset and of the sign-in screen beneath it.
  await page.getByText('Welcome back').waitFor();
  expect(await page.getByRole('textbox', { name: 'Email' }).inputValue()).toBe('');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Fresh2Password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/market$/);
});
