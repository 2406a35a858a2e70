import type { FastifyRequest } from 'fastify';
import type { CatalogBanner, CatalogStore } from '../../core/records';
import type { DevContext } from '../context';
import { statement } from '../db';

type StoreRow = Omit<CatalogStore, 'featured' | 'enabled' | 'sortOrder'> & {
  featured: number;
  enabled: number;
  sort_order: number;
};
type BannerRow = {
  id: string;
  title: string;
  subtitle: string;
  cta: string;
  image_url: string;
  store_id: string | null;
  destination_type: string | null;
  destination: string | null;
  enabled: number;
  sort_order: number;
};

function storeFromRow(row: StoreRow): CatalogStore {
  return {
    id: row.id,
    name: row.name,
    url: row.url,
    category: row.category,
    origin: row.origin,
    featured: row.featured === 1,
    enabled: row.enabled === 1,
    sortOrder: row.sort_order,
  };
}

function bannerFromRow(row: BannerRow): CatalogBanner {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    cta: row.cta,
    imageUrl: row.image_url,
    storeId: row.store_id,
    destinationType: row.destination_type,
    destination: row.destination,
    enabled: row.enabled === 1,
    sortOrder: row.sort_order,
  };
}

// The public answers (enabled stores, enabled banners) are kept until an operator changes the
// catalogue; every write below goes through `catalogChanged`.
type PublicCatalog = { stores?: CatalogStore[]; banners?: CatalogBanner[] };
const publicCatalogs = new WeakMap<DevContext['db'], PublicCatalog>();

function publicCatalog(ctx: DevContext): PublicCatalog {
  let catalog = publicCatalogs.get(ctx.db);
  if (!catalog) {
    catalog = {};
    publicCatalogs.set(ctx.db, catalog);
  }
  return catalog;
}

/** Drops the kept public answers; called by every write to the stores or banners. */
export function catalogChanged(ctx: DevContext): void {
  publicCatalogs.delete(ctx.db);
}

/** The enabled stores in list order, as the public catalogue answers them. */
export function publicStores(ctx: DevContext): CatalogStore[] {
  const catalog = publicCatalog(ctx);
  catalog.stores ??= listStores(ctx, true);
  return catalog.stores;
}

/** The enabled banners in list order, as stored (picture addresses not yet made absolute). */
export function publicBanners(ctx: DevContext): CatalogBanner[] {
  const catalog = publicCatalog(ctx);
  catalog.banners ??= listBanners(ctx, true);
  return catalog.banners;
}

// rowid keeps insertion order among equal sort orders.
export function listStores(ctx: DevContext, isEnabledOnly: boolean): CatalogStore[] {
  const where = isEnabledOnly ? 'WHERE enabled = 1' : '';
  return (ctx.db.prepare(`SELECT * FROM stores ${where} ORDER BY sort_order, rowid`).all() as StoreRow[]).map(
    storeFromRow,
  );
}

const getStoreSql = statement('SELECT * FROM stores WHERE id = ?');

export function getStore(ctx: DevContext, id: string): CatalogStore | undefined {
  const row = getStoreSql(ctx.db).get(id) as StoreRow | undefined;
  return row ? storeFromRow(row) : undefined;
}

const saveStoreSql = statement(`INSERT INTO stores (id, name, url, category, origin, featured, enabled, sort_order)
       VALUES (@id, @name, @url, @category, @origin, @featured, @enabled, @sortOrder)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name, url = excluded.url, category = excluded.category,
         origin = excluded.origin, featured = excluded.featured, enabled = excluded.enabled, sort_order = excluded.sort_order`);

export function saveStore(ctx: DevContext, store: CatalogStore): void {
  catalogChanged(ctx);
  saveStoreSql(ctx.db).run({ ...store, featured: store.featured ? 1 : 0, enabled: store.enabled ? 1 : 0 });
}

export function listBanners(ctx: DevContext, isEnabledOnly: boolean): CatalogBanner[] {
  const where = isEnabledOnly ? 'WHERE enabled = 1' : '';
  return (ctx.db.prepare(`SELECT * FROM banners ${where} ORDER BY sort_order, rowid`).all() as BannerRow[]).map(
    bannerFromRow,
  );
}

const getBannerSql = statement('SELECT * FROM banners WHERE id = ?');

export function getBanner(ctx: DevContext, id: string): CatalogBanner | undefined {
  const row = getBannerSql(ctx.db).get(id) as BannerRow | undefined;
  return row ? bannerFromRow(row) : undefined;
}

const saveBannerSql =
  statement(`INSERT INTO banners (id, title, subtitle, cta, image_url, store_id, destination_type, destination, enabled, sort_order)
       VALUES (@id, @title, @subtitle, @cta, @imageUrl, @storeId, @destinationType, @destination, @enabled, @sortOrder)
       ON CONFLICT(id) DO UPDATE SET title = excluded.title, subtitle = excluded.subtitle, cta = excluded.cta,
         image_url = excluded.image_url, store_id = excluded.store_id, destination_type = excluded.destination_type,
         destination = excluded.destination, enabled = excluded.enabled, sort_order = excluded.sort_order`);

export function saveBanner(ctx: DevContext, banner: CatalogBanner): void {
  catalogChanged(ctx);
  saveBannerSql(ctx.db).run({ ...banner, enabled: banner.enabled ? 1 : 0 });
}

const removeBannerSql = statement('DELETE FROM banners WHERE id = ?');

export function removeBanner(ctx: DevContext, id: string): boolean {
  catalogChanged(ctx);
  return removeBannerSql(ctx.db).run(id).changes > 0;
}

const removeAllBannersSql = statement('DELETE FROM banners');

export function removeAllBanners(ctx: DevContext): void {
  catalogChanged(ctx);
  removeAllBannersSql(ctx.db).run();
}

const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Makes a server path absolute with the host the client used (the emulator reaches the
 * machine as 10.0.2.2, a browser as localhost); an odd Host header falls back to the listening address.
 */
export function absoluteUrl(ctx: DevContext, request: FastifyRequest, pathOrUrl: string): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  const origin = clientOrigin(ctx, request.headers.host, request.protocol);
  return origin + (pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`);
}

/** The origin a client reached us by (HTTP or socket handshake), or the listening address. */
export function clientOrigin(ctx: DevContext, host: string | undefined, protocol: string): string {
  return host && HOST_PATTERN.test(host) ? `${protocol}://${host}` : ctx.origin;
}
