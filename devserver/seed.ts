/*
 * Holds the devserver's starting data and writes it into a database: stores, banners, and two
 * settings rows. The feature and merchant defaults are exported as well, so other code can use the
 * same values that get stored. Seeding uses plain inserts with fixed ids and does not look for
 * existing rows, so it expects the tables to exist and to be empty.
 */
import type Database from 'better-sqlite3';
import { AppFeaturesSchema, type AppFeatures, type PaymentMerchants } from '../core/records';
import { parse } from '../core/wire';
import { en } from '../core/i18n/en';

export type { AppFeatures };

// The switches' defaults are part of their definition.
export const DEFAULT_FEATURES: AppFeatures = parse(AppFeaturesSchema, {});

export type { MerchantAccount, PaymentMerchants } from '../core/records';

/** Made-up merchant numbers for development; real ones come from the operators. */
export const DEFAULT_PAYMENT_MERCHANTS: PaymentMerchants = {
  Zaad: { usdPrefix: '883', slshPrefix: '223', account: '512340', enabled: true },
  eDahab: { usdPrefix: '113', slshPrefix: '773', account: '624510', enabled: true },
  slshRate: 11500,
  slshEnabled: true,
  enabledMethods: ['Zaad', 'eDahab'],
};

/**
 * Row order matters, because the sort order is computed from it. The banners below name stores by
 * id ('amazon-ae', '1688'), so an id changed here must change there too.
 */
const SEED_STORES: readonly [id: string, name: string, url: string, category: string, origin: string][] = [
  ['amazon-ae', 'Amazon.ae', 'https://www.amazon.ae/', 'Marketplace', 'uae'],
  ['noon', 'noon', 'https://www.noon.com/uae-en/', 'Marketplace', 'uae'],
  ['shein', 'SHEIN', 'https://www.shein.com/', 'Fashion', 'global'],
  ['iherb', 'iHerb', 'https://www.iherb.com/', 'Health', 'global'],
  ['yesstyle', 'YesStyle', 'https://www.yesstyle.com/', 'Beauty', 'global'],
  ['aliexpress', 'AliExpress', 'https://www.aliexpress.com/', 'Marketplace', 'china'],
  ['1688', '1688', 'https://www.1688.com/', 'Wholesale', 'china'],
  ['alibaba', 'Alibaba', 'https://www.alibaba.com/', 'Wholesale', 'china'],
  ['taobao', 'Taobao', 'https://www.taobao.com/', 'Marketplace', 'china'],
  ['pinduoduo', 'Pinduoduo', 'https://www.pinduoduo.com/', 'Marketplace', 'china'],
];

/** Banner pictures are served by the devserver itself; drawn in bannerArt.ts. */
const SEED_BANNERS = [
  {
    id: 'shop-uae',
    ...en.server.seed.shopUae,
    imageUrl: '/static/banners/shop-uae.png',
    storeId: 'amazon-ae',
    destinationType: 'store',
    destination: 'amazon-ae',
  },
  {
    id: 'china-wholesale',
    ...en.server.seed.chinaWholesale,
    imageUrl: '/static/banners/china-wholesale.png',
    storeId: '1688',
    destinationType: 'store',
    destination: '1688',
  },
];

/**
 * Stores go in before banners, so the store a banner names already has its row.
 */
export function seedDatabase(db: Database.Database): void {
  // The two literal ones mark every seeded store as featured and enabled; the six placeholders are
  // filled by position, in the order of the tuple.
  const insertStore = db.prepare(
    `INSERT INTO stores (id, name, url, category, origin, featured, enabled, sort_order) VALUES (?, ?, ?, ?, ?, 1, 1, ?)`,
  );
  // Positions go up in tens, from 10 for the first store to 100 for the tenth, which leaves room
  // to place a store between two others without renumbering.
  SEED_STORES.forEach(([id, name, url, category, origin], index) =>
    insertStore.run(id, name, url, category, origin, (index + 1) * 10),
  );
  // Values are bound by name, and better-sqlite3 throws if one is missing, so each banner's
  // translated texts must supply title, subtitle and cta.
  const insertBanner = db.prepare(
    `INSERT INTO banners (id, title, subtitle, cta, image_url, store_id, destination_type, destination, enabled, sort_order)
     VALUES (@id, @title, @subtitle, @cta, @imageUrl, @storeId, @destinationType, @destination, 1, @sortOrder)`,
  );
  // The position is added to a copy, leaving the shared list unchanged; the two banners get 10 and
  // 20.
  SEED_BANNERS.forEach((banner, index) => insertBanner.run({ ...banner, sortOrder: (index + 1) * 10 }));
  const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // Settings are kept as JSON text under a key, so whoever reads a row must parse it and use
  // exactly the same key.
  insertSetting.run('features', JSON.stringify(DEFAULT_FEATURES));
  insertSetting.run('paymentMerchants', JSON.stringify(DEFAULT_PAYMENT_MERCHANTS));
}
