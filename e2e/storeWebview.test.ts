/*
 * Opens a store's browsing page on the web and checks that it shows a notice whose button leads to
 * the market.
 */
import { appUrl, setupBrowser } from './harness/env';

const browser = setupBrowser();

it('explains that store browsing needs the Android app, and "Go back" leaves', async () => {
  const page = browser.page();
  await page.goto(appUrl('/store/webview/noon'));
  await page.getByText('Store browsing needs the Android app').waitFor();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.waitForURL((url) => url.pathname === '/market');
});
