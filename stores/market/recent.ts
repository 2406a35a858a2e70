// What the market's recent rows show: only what can still be opened, newest first.
import type { BrowsedProduct } from '@/core/appStore';
import type { MarketStore } from '@/stores/catalog';
import { startAddressFor } from '@/stores/webview/policy';

/** The "Continue shopping" row shows this many of the browsed products. */
export const RECENT_PRODUCTS_SHOWN = 12;

export type RecentProduct = { product: BrowsedProduct; store: MarketStore };

function listedById(stores: readonly MarketStore[]): Map<string, MarketStore> {
  return new Map(stores.map((store) => [store.id, store]));
}

/**
 * Browsed products whose store is listed now and whose page that store's web view would still open
 * (the host policy); a product of a store taken off the list, or on a host it no longer admits, is left out.
 */
export function openableProducts(
  products: readonly BrowsedProduct[],
  stores: readonly MarketStore[],
  limit: number = RECENT_PRODUCTS_SHOWN,
): RecentProduct[] {
  const byId = listedById(stores);
  const shown: RecentProduct[] = [];
  for (const product of products) {
    const store = byId.get(product.storeId);
    if (store && startAddressFor(store, product.url) === product.url) shown.push({ product, store });
    if (shown.length >= limit) break;
  }
  return shown;
}

/** The recently opened stores that are listed now, most recent first. */
export function recentStores(ids: readonly string[], stores: readonly MarketStore[]): MarketStore[] {
  const byId = listedById(stores);
  return ids.flatMap((id) => {
    const store = byId.get(id);
    return store ? [store] : [];
  });
}
