/*
 * Registers the operator's HTTP routes for feature switches, stores and banners. A write takes a
 * partial change, merges it over the stored record or defaults, checks the merged result and only
 * then saves it through `data.ts`, whose save and remove functions also drop the kept public
 * answers. Writes that touch several rows run in one transaction. The lists answered here include
 * disabled records, unlike the public ones.
 */
import type { FastifyInstance } from 'fastify';
import {
  AppFeaturesSchema,
  type BannerChange,
  BannerChangeSchema,
  type BannersReplaceBody,
  BannersReplaceSchema,
  type CatalogBanner,
  CatalogBannerSchema,
  CatalogIdParamsSchema,
  type CatalogStore,
  CatalogStoreSchema,
  type StoreChange,
  StoreChangeSchema,
} from '../../core/records';
import { array } from '../../core/wire';
import {
  getBanner,
  getStore,
  listBanners,
  listStores,
  removeAllBanners,
  removeBanner,
  saveBanner,
  saveStore,
} from './data';
import type { DevContext } from '../context';
import { readSetting, writeSetting } from '../db';
import { fail, failOnFieldErrors } from '../http';
import { DEFAULT_FEATURES, type AppFeatures } from '../seed';
import {
  type FeaturesChange,
  FeaturesChangeSchema,
  type StoreOrderBody,
  StoreOrderSchema,
} from '../../core/staffRequests';
import { requestSchema, responseSchema } from '../wireSchemas';

const featuresAnswer = { response: { 200: responseSchema(AppFeaturesSchema) } };
const storeAnswer = { response: { 200: responseSchema(CatalogStoreSchema) } };
const storesAnswer = { response: { 200: responseSchema(array(CatalogStoreSchema)) } };
const bannersAnswer = { response: { 200: responseSchema(array(CatalogBannerSchema)) } };

const idParams = requestSchema(CatalogIdParamsSchema);

/**
 * `new URL` throws on text that isn't an absolute address, the empty string included, so a new
 * store sent without a url is reported as a field error.
 */
function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Accepts a path on this server or an absolute http(s) address. `/art/shop-uae.png` passes, `/my
 * art.png` fails on the space, and an empty string fails because `new URL` throws, which makes a
 * picture mandatory.
 */
function isImageAddress(text: string): boolean {
  if (text.startsWith('/')) return /^\/[A-Za-z0-9/._-]*$/.test(text);
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Places a new record after the existing ones: orders 10 and 30 give 40, and an empty list gives
 * 10. Steps of ten leave room to slot a record in between by hand.
 */
function nextSortOrder(records: readonly { sortOrder: number }[]): number {
  return records.reduce((max, record) => Math.max(max, record.sortOrder), 0) + 10;
}

/** A whole banner from a change, over the existing banner when there is one. */
function mergeBanner(
  ctx: DevContext,
  id: string,
  change: Partial<CatalogBanner>,
  existing: CatalogBanner | undefined,
  fallbackOrder: number,
): CatalogBanner {
  // Most fields use `??`, but the three nullable ones test for `undefined`, because null is a real
  // value there. With a stored `storeId` of `s1`, a change of null clears it, while leaving it out
  // keeps `s1`.
  const merged: CatalogBanner = {
    id,
    title: change.title ?? existing?.title ?? '',
    subtitle: change.subtitle ?? existing?.subtitle ?? '',
    cta: change.cta ?? existing?.cta ?? '',
    imageUrl: change.imageUrl ?? existing?.imageUrl ?? '',
    storeId: change.storeId !== undefined ? change.storeId : (existing?.storeId ?? null),
    destinationType:
      change.destinationType !== undefined ? change.destinationType : (existing?.destinationType ?? null),
    destination: change.destination !== undefined ? change.destination : (existing?.destination ?? null),
    enabled: change.enabled ?? existing?.enabled ?? true,
    sortOrder: change.sortOrder ?? existing?.sortOrder ?? fallbackOrder,
  };
  // Both checks look at the merged banner, so a change may omit a title that is already stored.
  // Issues are gathered first so that one answer can report them together.
  const issues: string[] = [];
  if (merged.title.length === 0) issues.push(`Banner ${id}: a title is required.`);
  if (!isImageAddress(merged.imageUrl))
    issues.push(`Banner ${id}: imageUrl must be an http(s) address or a path on this server.`);
  failOnFieldErrors(issues);
  return merged;
}

export function operatorCatalogRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/features', { schema: featuresAnswer }, async () =>
    readSetting<AppFeatures>(ctx.db, 'features', DEFAULT_FEATURES),
  );

  app.patch<{ Body: FeaturesChange }>(
    '/features',
    {
      schema: {
        body: requestSchema(FeaturesChangeSchema),
        ...featuresAnswer,
      },
    },
    async (request) => {
      // The request body is spread last, so the switches it names win and the others keep their
      // stored or default values.
      const features = { ...readSetting<AppFeatures>(ctx.db, 'features', DEFAULT_FEATURES), ...request.body };
      writeSetting(ctx.db, 'features', features);
      return features;
    },
  );

  app.get('/stores', { schema: storesAnswer }, async () => listStores(ctx, false));

  app.put<{ Params: { id: string }; Body: StoreChange }>(
    '/stores/:id',
    { schema: { params: idParams, body: requestSchema(StoreChangeSchema), ...storeAnswer } },
    async (request) => {
      const { id } = request.params;
      // Undefined here means the PUT creates the store; the defaults below then fill what the
      // change leaves out.
      const existing = getStore(ctx, id);
      const change = request.body;
      // `??` falls through only on null or undefined, so `enabled: false` and `sortOrder: 0` are
      // kept as sent.
      const store: CatalogStore = {
        id,
        name: change.name ?? existing?.name ?? '',
        url: change.url ?? existing?.url ?? '',
        category: change.category ?? existing?.category ?? '',
        origin: change.origin ?? existing?.origin ?? 'global',
        featured: change.featured ?? existing?.featured ?? false,
        enabled: change.enabled ?? existing?.enabled ?? true,
        sortOrder: change.sortOrder ?? existing?.sortOrder ?? nextSortOrder(listStores(ctx, false)),
      };
      // Checked after merging: an existing store can be changed without resending its name or url,
      // while a new one needs both.
      const issues: string[] = [];
      if (store.name.length === 0) issues.push('A new store needs a name.');
      if (!isHttpsUrl(store.url)) issues.push('Store url must be an https address.');
      failOnFieldErrors(issues);
      saveStore(ctx, store);
      return store;
    },
  );

  // Registers two routes that differ only in the last path word and the flag they store. `as
  // const` keeps each pair typed as a word and a boolean.
  for (const [action, isEnabled] of [
    ['enable', true],
    ['disable', false],
  ] as const) {
    app.post<{ Params: { id: string } }>(
      `/stores/:id/${action}`,
      { schema: { params: idParams, ...storeAnswer } },
      async (request) => {
        const store = getStore(ctx, request.params.id);
        if (!store) fail(404, `No store with id ${request.params.id}.`);
        saveStore(ctx, { ...store, enabled: isEnabled });
        return { ...store, enabled: isEnabled };
      },
    );
  }

  app.post<{ Body: StoreOrderBody }>(
    '/stores/order',
    {
      schema: {
        body: requestSchema(StoreOrderSchema),
        ...storesAnswer,
      },
    },
    async (request) => {
      const { ids } = request.body;
      const stores = listStores(ctx, false);
      const known = new Set(stores.map((store) => store.id));
      // Unknown ids are refused before anything is written; the `byId` lookup below relies on
      // that.
      const unknown = ids.filter((id) => !known.has(id));
      if (unknown.length > 0) fail(404, `No store with id ${unknown.join(', ')}.`);
      if (new Set(ids).size !== ids.length) fail(400, 'Each store id may appear only once.');
      // Listed stores first, in the given order; the others keep their order after them.
      const ordered = [...ids, ...stores.map((store) => store.id).filter((id) => !ids.includes(id))];
      const byId = new Map(stores.map((store) => [store.id, store]));
      // Renumbers every store, not just the listed ones. With stores a, b, c, d and ids c, a, the
      // order becomes c, a, b, d with sort orders 10, 20, 30, 40. The transaction keeps a failure
      // midway from leaving a half-renumbered list.
      ctx.db.transaction(() => {
        ordered.forEach((id, index) =>
          saveStore(ctx, { ...(byId.get(id) as CatalogStore), sortOrder: (index + 1) * 10 }),
        );
      })();
      return listStores(ctx, false);
    },
  );

  app.get('/banners', { schema: bannersAnswer }, async () => listBanners(ctx, false));

  app.put<{ Body: BannersReplaceBody }>(
    '/banners',
    { schema: { body: requestSchema(BannersReplaceSchema), ...bannersAnswer } },
    async (request) => {
      const { banners } = request.body;
      if (new Set(banners.map((banner) => banner.id)).size !== banners.length)
        fail(400, 'Each banner id may appear only once.');
      // Passing `undefined` as the existing banner makes this a true replacement: omitted fields
      // get defaults even if the id is already stored. Omitted sort orders follow list position,
      // 10, 20 and so on. Merging comes before the delete, so an invalid banner is rejected while
      // the old list is still in place.
      const merged = banners.map((banner, index) => mergeBanner(ctx, banner.id, banner, undefined, (index + 1) * 10));
      // Delete and inserts succeed or roll back together.
      ctx.db.transaction(() => {
        removeAllBanners(ctx);
        merged.forEach((banner) => saveBanner(ctx, banner));
      })();
      return listBanners(ctx, false);
    },
  );

  app.put<{ Params: { id: string }; Body: BannerChange }>(
    '/banners/:id',
    { schema: { params: idParams, body: requestSchema(BannerChangeSchema) } },
    async (request) => {
      const { id } = request.params;
      // The computed next order is used only if neither the change nor a stored banner supplies
      // one.
      const banner = mergeBanner(ctx, id, request.body, getBanner(ctx, id), nextSortOrder(listBanners(ctx, false)));
      saveBanner(ctx, banner);
      return banner;
    },
  );

  app.delete<{ Params: { id: string } }>('/banners/:id', { schema: { params: idParams } }, async (request) => {
    // `removeBanner` returns false when no row was deleted, so removing the same banner twice
    // answers 404 the second time.
    if (!removeBanner(ctx, request.params.id)) fail(404, `No banner with id ${request.params.id}.`);
    return { removed: request.params.id };
  });
}
