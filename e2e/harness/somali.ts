// Shared by the Somali accessibility browser tests.
import type { Page } from 'playwright-core';

import { levelOneHeadings } from './a11y';
import { appUrl } from './env';

/** Opens a path and waits until its one level-1 heading shows, in Somali. */
export const reachInSomali = (page: Page, path: string) => async () => {
  await page.goto(appUrl(path));
  await page
    .waitForFunction(() => document.documentElement.lang === 'so', undefined, { timeout: 15000 })
    .catch(async () => {
      throw new Error(`${path}: the page language is ${await page.locator('html').getAttribute('lang')}`);
    });
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="heading"][aria-level="1"], h1')).filter(
        (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]'),
      ).length === 1,
  );
  expect(await levelOneHeadings(page)).toHaveLength(1);
};
