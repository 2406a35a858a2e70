import type { Href } from 'expo-router';
import type { ImageSourcePropType } from 'react-native';

import { api } from '../core/api';
import { MARKET_STORES, getStoreById, type MarketStore } from './catalog';

/** A store as the backend's public catalogue sends it (other members are ignored). */
export type CatalogStoreRecord = {
  id: string;
  name?: string;
  url?: string;
  category?: string;
  origin?: string;
  featured?: boolean;
  enabled?: boolean;
  sortOrder?: number;
};

export type CatalogBannerRecord = {
  id: string;
  title?: string;
  subtitle?: string;
  cta?: string;
  imageUrl?: string;
  storeId?: string | null;
  destinationType?: string | null;
  destination?: string | null;
  enabled?: boolean;
  sortOrder?: number;
};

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
const NEW_STORE_ICON: ImageSourcePropType = require('../assets/images/icon.png');
const NEW_STORE_BACKGROUND: ImageSourcePropType = require('../assets/banners/shop.jpg');

type Loose = Record<string, unknown>;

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

/** Enabled records with a usable id, by `sortOrder` (ties keep the backend's order), first of each id. */
function enabledInOrder(answer: unknown): Loose[] {
  if (!Array.isArray(answer)) throw new Error('The catalogue answer is not a list.');
  const seen = new Set<string>();
  return answer
    .map((record: unknown, index) => ({ record, index }))
    .filter((entry): entry is { record: Loose; index: number } => {
      const { record } = entry;
      if (!record || typeof record !== 'object' || Array.isArray(record)) return false;
      const { id, enabled } = record as Loose;
      if (enabled !== true || typeof id !== 'string' || id === '' || seen.has(id)) return false;
      seen.add(id);
      return true;
    })
    .sort((a, b) => sortKey(a.record) - sortKey(b.record) || a.index - b.index)
    .map((entry) => entry.record);
}

function sortKey(record: Loose): number {
  const order = record.sortOrder;
  return typeof order === 'number' && Number.isFinite(order) ? order : Number.MAX_SAFE_INTEGER;
}

/** The stores to list; the built-in ten whenever the backend gives nothing usable. Never fails. */
export async function fetchEnabledStores(): Promise<MarketStore[]> {
  try {
    const answer = await api<unknown>('/catalog/stores', {}, false);
    const stores = enabledInOrder(answer).map((record) => mergeStore(record as CatalogStoreRecord));
    if (stores.length > 0) return stores;
  } catch {
    // no network, an error status or an odd answer: the built-in catalogue below
  }
  return [...MARKET_STORES];
}

function toBanner(record: Loose): PromoBanner {
  const storeId = filled(record.storeId);
  const givenType = typeof record.destinationType === 'string' ? record.destinationType : undefined;
  const givenDestination = typeof record.destination === 'string' ? record.destination : undefined;
  return {
    id: record.id as string,
    title: text(record.title),
    subtitle: text(record.subtitle),
    cta: text(record.cta),
    image: { uri: text(record.imageUrl) },
    ...(storeId !== undefined ? { storeId } : {}),
    destinationType: givenType ?? (storeId !== undefined ? 'store' : 'none'),
    ...((givenDestination ?? storeId) !== undefined ? { destination: givenDestination ?? storeId } : {}),
  };
}

/** The banners to show, possibly none. Never fails. */
export async function fetchEnabledBanners(): Promise<PromoBanner[]> {
  try {
    const answer = await api<unknown>('/catalog/banners', {}, false);
    return enabledInOrder(answer).map(toBanner);
  } catch {
    return [];
  }
}

/** The listed store with this id from a fresh store list, or null. */
export async function resolveStore(id: string | null | undefined): Promise<MarketStore | null> {
  if (typeof id !== 'string' || id === '') return null;
  const stores = await fetchEnabledStores();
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
