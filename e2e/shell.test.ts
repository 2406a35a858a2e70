/*
 * Checks the parts of the app that surround its screens: the notice for an unknown path, the
 * offline strip and the icon font. The tests all open a path that has no screen, so they need no
 * account or stored data.
 */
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
  // The page has to be loaded before the network is cut, or there would be no app running to show
  // the strip.
  await browser.context().setOffline(true);
  await strip.waitFor();
  await browser.context().setOffline(false);
  await strip.waitFor({ state: 'detached' });
});

it('icons draw once the icon font has loaded after the first screen, each face fetched once', async () => {
  const page = browser.page();
  await page.goto(appUrl('/no/such/screen'));
  await page.getByText('This page does not exist').waitFor();
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family === 'ionicons' && f.status === 'loaded'));
  // The notice's icon carries its glyph (a private-use character) in the icon family.
  const glyphs = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-hidden="true"]')]
      .filter((el) => getComputedStyle(el).fontFamily === 'ionicons')
      .map((el) => el.textContent ?? ''),
  );
  // every() is true for an empty list, so this line makes sure that some icons were found at all.
  expect(glyphs.length).toBeGreaterThan(0);
  expect(glyphs.every((text) => /^[\uE000-\uF8FF]$/.test(text))).toBe(true);
  const fontFetches = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(ttf|woff2?)$/.test(path)),
  );
  // A set drops repeats: one path fetched twice gives 2 against 1 and fails.
  expect(fontFetches.length).toBe(new Set(fontFetches).size);
});
