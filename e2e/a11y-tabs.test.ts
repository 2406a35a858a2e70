// Accessibility of the tab screens, each opened from the tab bar: axe at both widths over the whole scroll.
import { asReturningGuest, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';
import { A_STORE_ALWAYS_LISTED, openTab, TABS } from './harness/tabs';

const browser = setupBrowser();

it('the tab screens', async () => {
  const page = browser.page();
  await asReturningGuest(page);
  await page.goto(appUrl('/'));
  await page.getByRole('button', { name: A_STORE_ALWAYS_LISTED }).waitFor();
  await scanStates(
    page,
    'tab',
    TABS.map(([name, path, heading]) => [name, () => openTab(page, name, path, heading)]),
  );
});
