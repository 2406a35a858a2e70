// Accessibility of the first-run page and the sign-up steps: axe at both widths over the whole scroll.
import { TEST_PASSWORD as PASSWORD, uniqueEmail } from './harness/accounts';
import { byText, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';

const browser = setupBrowser();

it('onboarding, and the sign-up steps with their errors', async () => {
  const page = browser.page();
  // Matched exactly, so a button that merely contains the word is not pressed.
  const cont = () => page.getByRole('button', { name: 'Continue', exact: true }).click();
  await scanStates(page, 'onboarding', [
    ['first view', () => page.goto(appUrl('/')).then(() => byText(page, 'Where should we deliver?').waitFor())],
    ['Sool chosen', () => page.getByRole('radio', { name: 'Sool' }).click()],
  ]);
  // Carries on from the page the onboarding scan left open, with Sool chosen. The states must keep
  // this order, since each starts on the step where the one before stopped.
  await scanStates(page, 'signup', [
    [
      'step 1',
      async () => {
        await page.getByRole('button', { name: 'Enter market' }).click();
        await byText(page, 'Step 1 of 6').waitFor();
      },
    ],
    ['step 1 error', () => cont().then(() => byText(page, 'Enter your full name.').waitFor())],
    [
      'step 2 error',
      async () => {
        await page.getByRole('textbox', { name: 'Full name' }).fill('Amina Yusuf');
        await cont();
        await byText(page, 'Step 2 of 6').waitFor();
        // Pressed with the email still empty, so step 2 stays open and shows its error.
        await cont();
        await byText(page, 'Enter a valid email address.').waitFor();
      },
    ],
    [
      'step 4',
      async () => {
        // Gets out of the step 2 error with a new address, passes the phone step and stops at the
        // password.
        await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('axe'));
        await cont();
        await page.getByRole('textbox', { name: 'Phone' }).fill('+252 63 000 0000');
        await cont();
        await byText(page, 'Step 4 of 6').waitFor();
        // Typed but not submitted, so step 4 is scanned with a short password in its field; the
        // next state's fill replaces it.
        await page.getByLabel('Password', { exact: true }).fill('short');
      },
    ],
    [
      'step 6',
      async () => {
        await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
        await cont();
        await page.getByLabel('Confirm password').fill(PASSWORD);
        await cont();
        await byText(page, 'Step 6 of 6').waitFor();
      },
    ],
  ]);
});
