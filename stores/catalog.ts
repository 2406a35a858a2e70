/*
 * Holds the built-in stores as frozen records and turns their English texts into the chosen
 * language at the moment they are shown. The English text doubles as the lookup key: category and
 * badge texts are mapped back to translation keys, and a tagline is translated only while it
 * equals the built-in one. Records merged from backend data pass through the same label functions,
 * so a text without a key comes back unchanged, and an unknown origin reads as global. Opening a
 * store goes through a separate gate, which asks for confirmation first where one is needed.
 */
import type { ImageSourcePropType } from 'react-native';

import { t } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { confirmAction } from '@/ui/confirm';
import { getStoreWebViewHints } from './webViewPolicy';

export type MarketStore = {
  /**
   * Ties several tables together: `getStoreById`, `TEXT_KEYS`, `isNoonStore` and the backend merge
   * in stores/market.ts all compare it exactly. If a built-in id changes here alone, its tagline
   * stays English and a backend record with the old id becomes a separate new store.
   */
  readonly id: string;
  readonly name: string;
  /**
   * English for a built-in store, since `taglineOf` compares it with the catalogue's copy before
   * translating. A store known only to the backend carries its category text here.
   */
  readonly tagline: string;
  /** #RRGGBB */
  readonly accent: string;
  /** Start page, an https address. */
  readonly url: string;
  /** Lower-case host names; every sub-host of an entry is admitted too. */
  readonly allowedHosts: readonly string[];
  /**
   * Built-in entries take these from `en.stores.badge` rather than typing them out, so that
   * `badgesOf` can find the key again from the text.
   */
  readonly badges: readonly string[];
  /**
   * Has to match a `CATEGORY_KEYS` entry exactly, capital letter included, to be translated.
   */
  readonly category: string;
  /** "uae", "china" or "global" (backend records may carry others; they read as Global). */
  readonly origin: string;
  /**
   * Built-in pictures are bundled through `require` with literal paths, which the React Native
   * bundler needs in order to find them.
   */
  readonly icon: ImageSourcePropType;
  readonly background: ImageSourcePropType;
  /**
   * True for every built-in entry, but a merge with a backend record replaces it: a record without
   * `featured: true` turns it off.
   */
  readonly featured: boolean;
};

/**
 * Makes a catalogue entry read-only at run time as well as in the types. The table is shared by
 * the whole app, and `mergeStore` spreads these entries into new objects that keep the same two
 * arrays, so a change to one list would otherwise show up in several stores.
 */
function store(record: MarketStore): MarketStore {
  // `Object.freeze` reaches one level only, hence the separate freezing of both lists. They are
  // copied first, so the arrays passed in stay unfrozen.
  return Object.freeze({
    ...record,
    allowedHosts: Object.freeze([...record.allowedHosts]),
    badges: Object.freeze([...record.badges]),
  });
}

// Order matters: it is the market order whenever the backend sends no list.
export const MARKET_STORES: readonly MarketStore[] = Object.freeze([
  store({
    id: 'amazon-ae',
    name: 'Amazon.ae',
    tagline: 'Electronics, home and daily essentials from the UAE marketplace.',
    accent: '#1B2A41',
    url: 'https://www.amazon.ae/',
    allowedHosts: ['amazon.ae', 'amazon.com', 'a2z.com', 'media-amazon.com', 'ssl-images-amazon.com'],
    badges: [en.stores.badge.shipsUae, en.stores.badge.millionsProducts, en.stores.badge.trustedMarketplace],
    category: 'Marketplace',
    origin: 'uae',
    icon: require('@/assets/stores/icon-amazon.webp'),
    background: require('@/assets/stores/bg-amazon.webp'),
    featured: true,
  }),
  store({
    id: 'noon',
    name: 'noon',
    tagline: 'Fashion, electronics and everyday essentials across the UAE.',
    accent: '#3A2A08',
    url: 'https://www.noon.com/uae-en/',
    allowedHosts: [
      'noon.com',
      'namshi.com',
      'nooncdn.com',
      'noon.partners',
      'noonpayments.com',
      // Google sign-in from noon's own login page
      'google.com',
      'gstatic.com',
      'accounts.google.com',
    ],
    badges: [en.stores.badge.shipsUae, en.stores.badge.fastDelivery, en.stores.badge.everydayEssentials],
    category: 'Marketplace',
    origin: 'uae',
    icon: require('@/assets/stores/icon-noon.webp'),
    background: require('@/assets/stores/bg-noon.webp'),
    featured: true,
  }),
  store({
    id: 'shein',
    name: 'SHEIN',
    tagline: 'Millions of fashion styles for women, men and kids.',
    accent: '#2B1A22',
    url: 'https://www.shein.com/',
    allowedHosts: ['shein.com', 'ltwebstatic.com', 'sheinstatic.com'],
    badges: [en.stores.badge.fashionBeauty, en.stores.badge.newArrivals, en.stores.badge.secureCheckout],
    category: 'Fashion',
    origin: 'global',
    icon: require('@/assets/stores/icon-shein.webp'),
    background: require('@/assets/stores/bg-shein.webp'),
    featured: true,
  }),
  store({
    id: 'iherb',
    name: 'iHerb',
    tagline: 'Vitamins, supplements and natural wellness products.',
    accent: '#1A3320',
    url: 'https://www.iherb.com/',
    allowedHosts: ['iherb.com', 'images-iherb.com', 'iherbimg.com'],
    badges: [en.stores.badge.healthWellness, en.stores.badge.globalShipping, en.stores.badge.trustedBrands],
    category: 'Health',
    origin: 'global',
    icon: require('@/assets/stores/icon-iherb.webp'),
    background: require('@/assets/stores/bg-iherb.webp'),
    featured: true,
  }),
  store({
    id: 'yesstyle',
    name: 'YesStyle',
    tagline: 'Korean beauty, skincare and lifestyle essentials.',
    accent: '#2F4F32',
    url: 'https://www.yesstyle.com/',
    allowedHosts: ['yesstyle.com', 'yesstyle.co.uk'],
    badges: [en.stores.badge.kBeauty, en.stores.badge.skincareMakeup, en.stores.badge.globalShipping],
    category: 'Beauty',
    origin: 'global',
    icon: require('@/assets/stores/icon-yesstyle.webp'),
    background: require('@/assets/stores/bg-yesstyle.webp'),
    featured: true,
  }),
  store({
    id: 'aliexpress',
    name: 'AliExpress',
    tagline: 'Gadgets, home goods and everyday finds from China.',
    accent: '#4A1113',
    url: 'https://www.aliexpress.com/',
    allowedHosts: [
      'aliexpress.com',
      'aliexpress.us',
      'alibaba.com',
      'alicdn.com',
      'mmstat.com',
      'login.aliexpress.com',
      'passport.aliexpress.com',
      'trade.aliexpress.com',
      'acs.aliexpress.com',
      'ae01.alicdn.com',
      'ae04.alicdn.com',
      'assets.alicdn.com',
      'g.alicdn.com',
      'img.alicdn.com',
    ],
    badges: [en.stores.badge.shipsChina, en.stores.badge.buyerProtection, en.stores.badge.millionsItems],
    category: 'Marketplace',
    origin: 'china',
    icon: require('@/assets/stores/icon-aliexpress.webp'),
    background: require('@/assets/stores/bg-aliexpress.webp'),
    featured: true,
  }),
  store({
    id: '1688',
    name: '1688',
    tagline: 'Buy direct from Chinese factories at wholesale prices.',
    accent: '#3A2412',
    url: 'https://www.1688.com/',
    allowedHosts: [
      '1688.com',
      'alicdn.com',
      'taobao.com',
      'alibaba.com',
      'mmstat.com',
      'login.taobao.com',
      'passport.taobao.com',
      's.1688.com',
      'cbu01.alicdn.com',
      'g.alicdn.com',
    ],
    badges: [en.stores.badge.wholesaleChina, en.stores.badge.directFactories, en.stores.badge.bulkQuantities],
    category: 'Wholesale',
    origin: 'china',
    icon: require('@/assets/stores/icon-1688.webp'),
    background: require('@/assets/stores/bg-1688.webp'),
    featured: true,
  }),
  store({
    id: 'alibaba',
    name: 'Alibaba',
    tagline: 'Source products in bulk from verified Chinese manufacturers.',
    accent: '#FF6A00',
    url: 'https://www.alibaba.com/',
    allowedHosts: [
      'alibaba.com',
      'alicdn.com',
      'alibabagroup.com',
      'mmstat.com',
      'login.alibaba.com',
      'passport.alibaba.com',
      's.alicdn.com',
      'sc04.alicdn.com',
    ],
    badges: [en.stores.badge.b2bWholesale, en.stores.badge.verifiedSuppliers, en.stores.badge.bulkOrders],
    category: 'Wholesale',
    origin: 'china',
    icon: require('@/assets/stores/icon-alibaba.webp'),
    background: require('@/assets/stores/bg-alibaba.webp'),
    featured: true,
  }),
  store({
    id: 'taobao',
    name: 'Taobao',
    tagline: 'China’s largest consumer marketplace for fashion, home and gadgets.',
    accent: '#FF5000',
    url: 'https://www.taobao.com/',
    allowedHosts: [
      'taobao.com',
      'tmall.com',
      'alicdn.com',
      'mmstat.com',
      'login.taobao.com',
      'passport.taobao.com',
      'img.alicdn.com',
      'g.alicdn.com',
      'world.taobao.com',
    ],
    badges: [en.stores.badge.chinaMarketplace, en.stores.badge.fashionLifestyle, en.stores.badge.hugeSelection],
    category: 'Marketplace',
    origin: 'china',
    icon: require('@/assets/stores/icon-taobao.webp'),
    background: require('@/assets/stores/bg-taobao.webp'),
    featured: true,
  }),
  store({
    id: 'pinduoduo',
    name: 'Pinduoduo',
    tagline: 'Group-buy deals on everyday goods and electronics from China.',
    accent: '#E02537',
    url: 'https://www.pinduoduo.com/',
    allowedHosts: ['pinduoduo.com', 'yangkeduo.com', 'mobile.yangkeduo.com', 'pddpic.com', 'pinduoduo.net'],
    badges: [en.stores.badge.groupDeals, en.stores.badge.lowPrices, en.stores.badge.shipsChina],
    category: 'Marketplace',
    origin: 'china',
    icon: require('@/assets/stores/icon-pinduoduo.webp'),
    background: require('@/assets/stores/bg-pinduoduo.webp'),
    featured: true,
  }),
]);

/**
 * Searches the built-in entries only; a store that exists just in the backend's list gives null
 * here and has to be looked up with `resolveStore`.
 */
export function getStoreById(id: string | null | undefined): MarketStore | null {
  if (typeof id !== 'string' || id === '') return null;
  return MARKET_STORES.find((s) => s.id === id) ?? null;
}

/**
 * Matches the exact lower-case code, so "china" gets its own label while "China", null and
 * undefined all get the global one.
 */
export function originLabel(origin: string | null | undefined): string {
  if (origin === 'uae') return t('stores:origin.uae');
  if (origin === 'china') return t('stores:origin.china');
  return t('stores:origin.global');
}

// The catalogue's own English categories; any other text (a backend's) is shown as sent.
const CATEGORY_KEYS: ReadonlyMap<string, 'marketplace' | 'fashion' | 'health' | 'beauty' | 'wholesale'> = new Map([
  ['Marketplace', 'marketplace'],
  ['Fashion', 'fashion'],
  ['Health', 'health'],
  ['Beauty', 'beauty'],
  ['Wholesale', 'wholesale'],
] as const);

export function categoryLabel(category: string): string {
  const key = CATEGORY_KEYS.get(category);
  // "Fashion" finds the key `fashion` and is translated through `stores:category.fashion`;
  // "fashion" in lower case has no entry and is returned as it is.
  return key ? t(`stores:category.${key}`) : category;
}

// Catalogue keys of the built-in stores' texts (the id "1688" is no valid key name).
const TEXT_KEYS: ReadonlyMap<
  string,
  'amazon' | 'noon' | 'shein' | 'iherb' | 'yesstyle' | 'aliexpress' | 's1688' | 'alibaba' | 'taobao' | 'pinduoduo'
> = new Map([
  ['amazon-ae', 'amazon'],
  ['noon', 'noon'],
  ['shein', 'shein'],
  ['iherb', 'iherb'],
  ['yesstyle', 'yesstyle'],
  ['aliexpress', 'aliexpress'],
  ['1688', 's1688'],
  ['alibaba', 'alibaba'],
  ['taobao', 'taobao'],
  ['pinduoduo', 'pinduoduo'],
] as const);

/** A built-in store's tagline in the chosen language; a tagline the backend chose is shown as sent. */
export function taglineOf(store: Pick<MarketStore, 'id' | 'tagline'>): string {
  // The key differs from the id for some stores: "1688" gives `s1688`, so its text is read from
  // `stores:tagline.s1688`.
  const key = TEXT_KEYS.get(store.id);
  const known = getStoreById(store.id);
  // Equality with the built-in tagline shows that the text was not replaced. A different tagline
  // under a known id, or any tagline under an unknown id, skips translation.
  return key && known && known.tagline === store.tagline ? t(`stores:tagline.${key}`) : store.tagline;
}

/**
 * The English badge table turned round, text to key, built once when the module loads. Badge texts
 * need to be distinct: if two keys shared one text, the later key would win for both. The cast is
 * needed because `Object.entries` types keys as plain strings.
 */
const BADGE_KEYS = new Map<string, keyof typeof en.stores.badge>(
  Object.entries(en.stores.badge).map(([key, text]) => [text, key as keyof typeof en.stores.badge]),
);

/** A store's badges in the chosen language; a badge the backend chose is shown as sent. */
export function badgesOf(store: Pick<MarketStore, 'badges'>): string[] {
  // Gives a new array of the same length and order, leaving the store's frozen list untouched.
  return store.badges.map((badge) => {
    const key = BADGE_KEYS.get(badge);
    return key ? t(`stores:badge.${key}`) : badge;
  });
}

/**
 * An exact, case-sensitive test; null and undefined give false.
 */
export function isNoonStore(storeId: string | null | undefined): boolean {
  return storeId === 'noon';
}

/** Asks before noon opens (it may need a VPN); every other store opens at once. */
export async function confirmOpenStore(storeId: string, storeName: string, onContinue: () => void): Promise<void> {
  const { vpnMessage } = getStoreWebViewHints(storeId);
  // Both conditions must hold: noon without a message to show opens directly, and a message for
  // another store does not bring up the question.
  if (isNoonStore(storeId) && vpnMessage !== '') {
    // `onContinue` waits for the answer. If the dialog call rejects, the rejection passes to the
    // caller and the store is not opened.
    const isConfirmed = await confirmAction({
      title: t('stores:confirmOpen.title', { name: storeName }),
      message: vpnMessage,
      confirmLabel: t('stores:confirmOpen.continue'),
      cancelLabel: t('stores:confirmOpen.cancel'),
    });
    // Declining still resolves the promise normally, so a caller learns of consent only through
    // `onContinue` being run.
    if (isConfirmed) onContinue();
    // Without this return, the call below would open the store after a refusal, or a second time
    // after consent.
    return;
  }
  // No await comes before this on the direct path, so the callback runs before `confirmOpenStore`
  // hands back its promise.
  onContinue();
}
