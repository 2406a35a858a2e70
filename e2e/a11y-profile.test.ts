// Accessibility of the profile, its region sheet, edit profile and change password.
import { uniqueEmail } from './harness/accounts';
import { byText, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';
import { signedInPage } from './harness/session';

/**
 * Reads five states of a signed-in account in one pass, with scanStates calling a step to reach
 * each. The profile and its edit form are reached by pressing controls, so those steps rely on the
 * screen the step before left open, while change password is opened by its address. The field
 * errors come from saving the form as it stands, without a valid phone number.
 */
const browser = setupBrowser();

jest.setTimeout(180000);

it('the profile with its region sheet, edit profile with its errors, and change password', async () => {
  const page = browser.page();
  await signedInPage(page, uniqueEmail('axe-profile'));
  // Starts on another tab, so that the profile is reached through the tab bar.
  await page.goto(appUrl('/market'));
  await scanStates(page, 'profile', [
    [
      'signed in',
      async () => {
        await page.getByRole('tab', { name: 'Profile', exact: true }).click();
        await page.getByRole('button', { name: 'Sign out' }).waitFor();
      },
    ],
    [
      'region sheet',
      async () => {
        await page.getByRole('button', { name: 'Delivery region' }).click();
        await page.getByRole('radio', { name: 'Sool' }).waitFor();
      },
    ],
  ]);
  // The sheet is still open from the last state. Picking a region brings the flow back to the
  // profile, where "Edit profile" is pressed next.
  await page.getByRole('radio', { name: 'Sool' }).click();
  await scanStates(page, 'edit-profile', [
    [
      'form',
      async () => {
        await page.getByRole('button', { name: 'Edit profile' }).click();
        await byText(page, 'Tap to upload a profile photo').waitFor();
      },
    ],
    [
      'field errors',
      async () => {
        await page.getByRole('button', { name: 'Save profile' }).click();
        await byText(page, 'Enter a valid phone number.').waitFor();
      },
    ],
  ]);
  await scanStates(page, 'change-password', [
    [
      'form',
      async () => {
        await page.goto(appUrl('/profile/change-password'));
        await byText(page, 'Choose a strong password you do not use on other sites.').waitFor();
      },
    ],
  ]);
});
