import type { Href } from 'expo-router';
import type { ImageSourcePropType } from 'react-native';

import { api } from '@/core/api';
import {
  type CatalogBannerEntry,
  CatalogBannerEntrySchema,
  type CatalogStoreEntry,
  CatalogStoreEntrySchema,
} from '@/core/records';
import { type GenericSchema, isWire, type output } from '@/core/wire';
import { MARKET_STORES, getStoreById, type MarketStore } from '@/stores/catalog';

/** Catalogue records as they arrive: only the id is relied on; other members may be left out. */
export type CatalogStoreRecord = CatalogStoreEntry;

export type PromoBanner = {
  id: string;
  title: string;
  subtitle: string;
  cta: string;
  image: ImageSourcePropType;
  storeId?: string;
  destinationType: string;
  destination?: string;
};

const NEW_STORE_ACCENT = '#1B2A41';
const NEW_STORE_ICON: ImageSourcePropType = require('@/assets/images/icon.webp');
const NEW_STORE_BACKGROUND: ImageSourcePropType = require('@/assets/banners/shop.webp');

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The host a new store's pages may load from: its start page's host, without "www.". */
function hostOf(url: string): string | undefined {
  try {
    const host = new URL(url).hostname.toLowerCase();
    const bare = host.startsWith('www.') ? host.slice('www.'.length) : host;
    return bare === '' ? undefined : bare;
  } catch {
    return undefined;
  }
}

/** Lays a backend record over the built-in store of the same id, or builds a new store from it. */
export function mergeStore(record: CatalogStoreRecord): MarketStore {
  const known = getStoreById(record.id);
  const featured = record.featured === true;
  if (known) {
    return Object.freeze({
      ...known,
      name: filled(record.name) ?? known.name,
      url: filled(record.url) ?? known.url,
      category: filled(record.category) ?? known.category,
      origin: filled(record.origin) ?? known.origin,
      featured,
    });
  }
  const url = text(record.url);
  const category = text(record.category);
  const origin = filled(record.origin) ?? 'global';
  const host = hostOf(url);
  return Object.freeze({
    id: record.id,
    // A nameless card could not be told apart; the id stands in.
    name: filled(record.name) ?? record.id,
    tagline: category,
    accent: NEW_STORE_ACCENT,
    url,
    allowedHosts: Object.freeze(host ? [host] : []),
    badges: Object.freeze([origin.toUpperCase()]),
    category,
    origin,
    icon: NEW_STORE_ICON,
    background: NEW_STORE_BACKGROUND,
    featured,
  });
}

type CatalogEntry = { id: string; enabled?: boolean; sortOrder?: number };

/** Enabled entries that fit their definition, by `sortOrder` (ties keep the backend's order), first of each id. */
function enabledInOrder<S extends GenericSchema<unknown, CatalogEntry>>(schema: S, answer: unknown): output<S>[] {
  if (!Array.isArray(answer)) throw new Error('The catalogue answer is not a list.');
  const seen = new Set<string>();
  return answer
    .map((record: unknown, index) => ({ record, index }))
    .filter((entry): entry is { record: output<S>; index: number } => {
      const { record } = entry;
      if (!isWire(schema, record) || record.enabled !== true || seen.has(record.id)) return false;
      seen.add(record.id);
      return true;
    })
    .sort((a, b) => sortKey(a.record) - sortKey(b.record) || a.index - b.index)
    .map((entry) => entry.record);
}

function sortKey(record: CatalogEntry): number {
  const order = record.sortOrder;
  return order !== undefined && Number.isFinite(order) ? order : Number.MAX_SAFE_INTEGER;
}

/** The enabled records of a public catalogue as app records; null when the backend gave nothing usable. */
async function readEnabled<S extends GenericSchema<unknown, CatalogEntry>, T>(
  path: string,
  schema: S,
  toRecord: (record: output<S>) => T,
): Promise<T[] | null> {
  try {
    return enabledInOrder(schema, await api<unknown>(path, { isAuthed: false })).map(toRecord);
  } catch {
    // no network, an error status or an odd answer
    return null;
  }
}

function storesOrBuiltIn(stores: MarketStore[] | null): MarketStore[] {
  return stores !== null && stores.length > 0 ? stores : [...MARKET_STORES];
}

// The last list the backend gave: what the market goes on showing while the backend is down, so a store
// opened from it resolves from it too.
let lastGoodStores: MarketStore[] | null = null;

async function readEnabledStores(): Promise<MarketStore[] | null> {
  const stores = await readEnabled('/catalog/stores', CatalogStoreEntrySchema, mergeStore);
  if (stores !== null) lastGoodStores = stores;
  return stores;
}
const readEnabledBanners = () => readEnabled('/catalog/banners', CatalogBannerEntrySchema, toBanner);

/** The stores to list; the built-in ten whenever the backend gives nothing usable. Never fails. */
export async function fetchEnabledStores(): Promise<MarketStore[]> {
  return storesOrBuiltIn(await readEnabledStores());
}

function toBanner(record: CatalogBannerEntry): PromoBanner {
  // A value the backend gives counts even when it is empty text; null counts as absent.
  const storeId = typeof record.storeId === 'string' ? record.storeId : undefined;
  const givenType = typeof record.destinationType === 'string' ? record.destinationType : undefined;
  const destination = typeof record.destination === 'string' ? record.destination : storeId;
  return {
    id: record.id,
    title: text(record.title),
    subtitle: text(record.subtitle),
    cta: text(record.cta),
    image: { uri: text(record.imageUrl) },
    ...(storeId !== undefined ? { storeId } : {}),
    destinationType: givenType ?? (storeId !== undefined ? 'store' : 'none'),
    ...(destination !== undefined ? { destination } : {}),
  };
}

/** The banners to show, possibly none. Never fails. */
export async function fetchEnabledBanners(): Promise<PromoBanner[]> {
  return (await readEnabledBanners()) ?? [];
}

export type MarketLists = { stores: MarketStore[]; banners: PromoBanner[] };

/**
 * Both lists afresh for the market. A list the backend could not give keeps what was shown,
 * so a network blip neither brings back stores the backend took off nor drops the banners;
 * with nothing shown yet, stores fall back to the built-in ten and banners to none.
 */
export async function refreshMarketLists(): Promise<(shown: MarketLists) => MarketLists> {
  const [stores, banners] = await Promise.all([readEnabledStores(), readEnabledBanners()]);
  return (shown) => ({
    stores: stores === null && shown.stores.length > 0 ? shown.stores : storesOrBuiltIn(stores),
    banners: banners ?? shown.banners,
  });
}

/**
 * The listed store with this id from a fresh store list, or null. While the backend cannot give one,
 * from the list the market shows then: its last good list, else the built-in stores.
 */
export async function resolveStore(id: string | null | undefined): Promise<MarketStore | null> {
  if (typeof id !== 'string' || id === '') return null;
  const stores = storesOrBuiltIn((await readEnabledStores()) ?? lastGoodStores);
  return stores.find((store) => store.id === id) ?? null;
}

// The only places an internal banner may lead to.
const INTERNAL_BANNER_ROUTES: Readonly<Record<string, Href>> = Object.freeze({
  '/(tabs)/market': '/(tabs)/market',
  '/(tabs)/news': '/(tabs)/news',
  '/(tabs)/express': '/(tabs)/news',
  '/(tabs)/cart': '/(tabs)/cart',
  '/(tabs)/orders': '/(tabs)/orders',
  '/(tabs)/profile': '/(tabs)/profile',
  '/notifications': '/notifications',
});

/** What pressing a banner does; worked out without side effects so the screen only carries it out. */
export type BannerAction =
  | { kind: 'store'; storeId: string }
  | { kind: 'route'; href: Href }
  | { kind: 'external'; url: string }
  | { kind: 'none' };

export function bannerAction(banner: Pick<PromoBanner, 'destinationType' | 'destination'>): BannerAction {
  const destination = typeof banner.destination === 'string' ? banner.destination.trim() : '';
  if (destination === '') return { kind: 'none' };
  switch (banner.destinationType) {
    case 'store':
      return { kind: 'store', storeId: destination };
    case 'internal':
      return Object.prototype.hasOwnProperty.call(INTERNAL_BANNER_ROUTES, destination)
        ? { kind: 'route', href: INTERNAL_BANNER_ROUTES[destination] }
        : { kind: 'none' };
    case 'external':
      return isHttpsAddress(destination) ? { kind: 'external', url: destination } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

function isHttpsAddress(address: string): boolean {
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}
