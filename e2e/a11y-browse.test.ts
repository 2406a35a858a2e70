// Accessibility of the market and the tabs: axe over the market at both widths and its whole scroll,
// page titles and headings, and a keyboard walk that must stay on the screen on show. The tab screens'
// scans are in a11y-tabs.test.ts.
import { asReturningGuest, focused, isFocusOnShow, levelOneHeadings, scanStates } from './harness/a11y';
import { appUrl, setupBrowser } from './harness/env';
import { A_STORE_ALWAYS_LISTED, openTab, TABS } from './harness/tabs';

const browser = setupBrowser();

it('the market', async () => {
  const page = browser.page();
  await asReturningGuest(page);
  await scanStates(page, 'market', [
    [
      'stores and banners',
      async () => {
        await page.goto(appUrl('/'));
        await page.getByRole('button', { name: A_STORE_ALWAYS_LISTED }).waitFor();
        await page.getByRole('tab', { name: 'Go to banner 2' }).waitFor();
      },
    ],
  ]);
});

it('each tab names the page and has one level-1 heading', async () => {
  const page = browser.page();
  await asReturningGuest(page);
  await page.goto(appUrl('/'));
  await page.getByRole('button', { name: A_STORE_ALWAYS_LISTED }).waitFor();
  await expect(page.title()).resolves.toBe('Market · Marqelo');
  const seen: [string, string, string[]][] = [];
  for (const [name, path, heading] of TABS.slice(0, 4)) {
    await openTab(page, name, path, heading);
    seen.push([name, await page.title(), await levelOneHeadings(page)]);
  }
  expect(seen).toEqual(TABS.slice(0, 4).map(([name, , heading]) => [name, `${name} · Marqelo`, [heading]]));
});

it('after visiting every tab, Tab from the bar reaches the screen on show and never a hidden one', async () => {
  const page = browser.page();
  await asReturningGuest(page);
  await page.goto(appUrl('/'));
  await page.getByRole('button', { name: A_STORE_ALWAYS_LISTED }).waitFor();
  // Profile last: the screens visited before it come earlier in the page.
  for (const [name, path, heading] of TABS.slice(0, 4)) await openTab(page, name, path, heading);

  // From the Profile tab button on: the bar, then round to the profile's own controls.
  await page.getByRole('tab', { name: 'Profile', exact: true }).focus();
  const hidden: string[] = [];
  let isOnProfile = false;
  for (let i = 0; i < 80 && !isOnProfile; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === 'body') continue; // leaving the page for the browser's own controls
    if (!(await isFocusOnShow(page))) hidden.push(now);
    isOnProfile = now === 'button: Sign in or create account';
  }
  expect({ isOnProfile, hidden }).toEqual({ isOnProfile: true, hidden: [] });
});

it('a focused control scrolls clear of the floating tab bar', async () => {
  const page = browser.page();
  await asReturningGuest(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(appUrl('/profile'));
  await page.getByRole('button', { name: 'Privacy' }).waitFor();
  const bar = await page.getByTestId('app-tab-bar').boundingBox();
  // Every control of the screen in turn, as the Tab key reaches them.
  await page.getByRole('button', { name: 'Sign in or create account' }).focus();
  const covered: string[] = [];
  for (let i = 0; i < 30 && (await focused(page)) !== 'button: Privacy'; i += 1) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(50);
    const box = await page.evaluate(() => {
      const rect = document.activeElement?.getBoundingClientRect();
      return rect ? { top: rect.top, bottom: rect.bottom } : null;
    });
    if (bar && box && box.bottom > bar.y && box.top < bar.y + bar.height) covered.push(await focused(page));
  }
  expect(covered).toEqual([]);
});

it('offline at 360 wide, the strip stands above the header and covers none of it', async () => {
  const page = browser.page();
  await asReturningGuest(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(appUrl('/support'));
  await page.getByRole('button', { name: 'Back' }).waitFor();
  await browser.context().setOffline(true);
  const strip = page.getByText('You’re offline — some actions may not work until you reconnect.');
  await strip.waitFor();
  const stripBox = await page.getByRole('alert').boundingBox();
  const covered: string[] = [];
  for (const part of [page.getByRole('button', { name: 'Back' }), page.getByRole('heading', { name: 'Support' })]) {
    const box = await part.boundingBox();
    if (stripBox && box && box.y < stripBox.y + stripBox.height) covered.push((await part.textContent()) || 'Back');
  }
  await browser.context().setOffline(false);
  expect(covered).toEqual([]);
});

it('a tab out of sight keeps its place: back on it, its scroll is where it was left', async () => {
  const page = browser.page();
  await asReturningGuest(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(appUrl('/profile'));
  await page.getByRole('button', { name: 'Privacy' }).waitFor();
  // The scrolling area around the Privacy row: optionally scrolled to `top`, answering where it is.
  const profileScroll = (top?: number) =>
    page.getByRole('button', { name: 'Privacy' }).evaluate((el, to) => {
      let node: HTMLElement | null = el as HTMLElement;
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) {
        node = node.parentElement;
      }
      if (!node) return -1;
      if (to !== undefined) node.scrollTop = to;
      return node.scrollTop;
    }, top);
  expect(await profileScroll(300)).toBe(300);
  await openTab(page, 'Market', '/market', 'UAE & China stores');
  await openTab(page, 'Profile', '/profile', 'Profile');
  expect(await profileScroll()).toBe(300);
});
