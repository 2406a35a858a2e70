// The app state a page starts from, written as the app itself stores it: under the app's key and
// store version, so a version bump cannot leave seeded states silently ignored.
import type { Page } from 'playwright-core';

import { APP_STORE_KEY, APP_STORE_VERSION } from '../../core/storageKeys';

export { APP_STORE_KEY };

/** The stored record of `state`, as the app writes it. */
export function storedAppState(state: Record<string, unknown>): string {
  return JSON.stringify({ state, version: APP_STORE_VERSION });
}

/** Puts `state` into local storage before each load of the page, as an earlier visit would have left it. */
export async function seedAppState(page: Page, state: Record<string, unknown>): Promise<void> {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: APP_STORE_KEY,
    value: storedAppState(state),
  });
}
