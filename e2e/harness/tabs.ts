// Shared by the market and tab accessibility browser tests.
import type { Page } from 'playwright-core';

// market.test.ts switches some stores off for a while on the shared devserver; this one it never does.
export const A_STORE_ALWAYS_LISTED = 'Open Amazon.ae';

// Chat last: the bar folds away on the chat tab.
export const TABS: [string, string, string][] = [
  ['News', '/news', 'News & guides'],
  ['Cart', '/cart', 'Cart'],
  ['Orders', '/orders', 'Orders'],
  ['Profile', '/profile', 'Profile'],
  ['Chat', '/chat', 'Marqelo Support'],
];

export async function openTab(page: Page, name: string, path: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.waitForURL((url) => url.pathname === path);
  await page.getByRole('heading', { name: heading }).waitFor();
}
