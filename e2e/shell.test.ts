import { appUrl, setupBrowser } from './harness/env';

const browser = setupBrowser();

it('an unknown path explains itself and offers the market', async () => {
  const page = browser.page();
  await page.goto(appUrl('/no/such/screen'));
  await page.getByText('This page does not exist').waitFor();
  await page.getByRole('button', { name: 'Go to Market' }).waitFor();
});

it('going offline shows the offline strip and coming back hides it', async () => {
  const page = browser.page();
  const strip = page.getByText('You’re offline — some actions may not work until you reconnect.');
  await page.goto(appUrl('/no/such/screen'));
  await page.getByText('This page does not exist').waitFor();
  await browser.context().setOffline(true);
  await strip.waitFor();
  await browser.context().setOffline(false);
  await strip.waitFor({ state: 'detached' });
});
