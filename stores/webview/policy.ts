import type { MarketStore } from '@/stores/catalog';
import { shouldAllowWebNavigation } from '@/stores/webViewPolicy';

type HostList = Pick<MarketStore, 'allowedHosts'>;

/**
 * Whether a navigation may load in a store's web view: only https addresses (and the blank page)
 * ever load, and then only those the store's navigation policy admits. Everything else is
 * refused here, so the platform never hands an app address to the system.
 */
export function canLoadInStoreView(url: string | null | undefined, store: HostList | null | undefined): boolean {
  if (typeof url !== 'string' || !store) return false;
  const lower = url.toLowerCase();
  if (!lower.startsWith('https://') && !lower.startsWith('about:')) return false;
  return shouldAllowWebNavigation(url, store);
}

/** Where the web view starts: a captured product page of this store, else the store's start page. */
export function startAddressFor(
  store: Pick<MarketStore, 'url' | 'allowedHosts'> | null,
  requested: string | undefined,
): string | null {
  if (!store) return null;
  if (typeof requested === 'string' && requested.startsWith('https://') && shouldAllowWebNavigation(requested, store)) {
    return requested;
  }
  // Only https reaches the view; a start page in any other form leaves the store unavailable.
  return typeof store.url === 'string' && store.url.startsWith('https://') ? store.url : null;
}

const BLOCK_PATTERN = /access denied|forbidden|blocked|not available in your (?:country|region)/i;

/** Titles that stores give the page that refuses a visitor. */
export function isBlockedTitle(title: string): boolean {
  return BLOCK_PATTERN.test(title);
}

/** HTTP statuses by which a store refuses the visitor (others show the store's own page). */
export function isBlockingStatus(statusCode: number): boolean {
  return statusCode === 403 || statusCode === 451;
}
