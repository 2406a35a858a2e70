// Somali chosen in the profile: the page says so, the texts switch at once and are stored, and the
// Somali screens pass axe.
import { en } from '../core/i18n/en';
import { so } from '../core/i18n/so';
import { APP_STORE_KEY } from '../core/storageKeys';
import { uniqueEmail } from './harness/accounts';
import { scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';

const browser = setupBrowser();

jest.setTimeout(180000);

it('switches to Somali from the profile, keeps it, and the Somali screens pass axe', async () => {
  const page = browser.page();
  await signedInPage(page, uniqueEmail('somali'));
  await page.goto(appUrl('/profile'));
  const row = page.getByRole('button', { name: en.common.languageRow });
  await row.waitFor();
  expect(await page.locator('html').getAttribute('lang')).toBe('en');

  await scanStates(page, 'language', [
    [
      'chooser',
      async () => {
        await row.click();
        await page.getByText(en.common.language.hint, { exact: true }).waitFor();
      },
    ],
  ]);
  await page.getByRole('radio', { name: so.common.languageName }).click();

  // At once, without a reload: the page language, the row and the shared controls.
  await page.waitForFunction(() => document.documentElement.lang === 'so');
  await page.getByRole('button', { name: en.common.languageRow }).getByText(so.common.languageName).waitFor();

  // Stored for the next launch (the store writes within a short window).
  await page.waitForFunction(
    (key) =>
      (JSON.parse(localStorage.getItem(key) ?? '{}') as { state?: { language?: string } }).state?.language === 'so',
    APP_STORE_KEY,
  );

  await scanStates(page, 'somali', [
    ['profile', () => page.getByRole('button', { name: en.common.languageRow }).waitFor()],
    [
      'change password',
      async () => {
        // In the app: a new load of the page would seed the signed-in state again.
        await page.getByRole('button', { name: new RegExp(`^${so.profile.menu.password}`) }).click();
        await page.getByRole('button', { name: so.common.back }).first().waitFor();
      },
    ],
  ]);
});
