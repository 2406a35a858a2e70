/*
 * Turns operator command lines into HTTP requests for the catalogue: feature switches, stores and
 * banners. Each command picks its arguments apart, builds the method set around the `request`
 * function it is handed, and returns that call's promise. The methods hold no state, and their
 * paths and bodies must match the routes in `operatorRoutes.ts`, where merging and the main checks
 * take place.
 */
import { readFile } from 'node:fs/promises';
import type { BannerChange, BannersReplaceBody, CatalogBanner, CatalogStore, StoreChange } from '../../core/records';
import type { AppFeatures } from '../seed';
import { type OperatorCommand, type OperatorRequest, parseFields, requireArg } from '../operator/types';

export type { BannerChange, StoreChange };
export type BannerInput = BannersReplaceBody['banners'][number];

/**
 * Keeps an id within one path segment: `a/b` becomes `a%2Fb` instead of adding a path level.
 */
const seg = encodeURIComponent;

/**
 * The type argument of each `request` call is a promise to the compiler about the answer's shape;
 * nothing here checks the answer.
 */
export function catalogOperatorMethods(request: OperatorRequest) {
  return {
    getFeatures: () => request<AppFeatures>('GET', '/features'),
    // Switches left out of `change` keep their stored values, because the route merges it over
    // them.
    setFeatures: (change: Partial<AppFeatures>) => request<AppFeatures>('PATCH', '/features', change),
    listStores: () => request<CatalogStore[]>('GET', '/stores'),
    /** Adds a store (name and https url needed) or changes the given fields of one. */
    upsertStore: (id: string, change: StoreChange) => request<CatalogStore>('PUT', `/stores/${seg(id)}`, change),
    setStoreEnabled: (id: string, isEnabled: boolean) =>
      request<CatalogStore>('POST', `/stores/${seg(id)}/${isEnabled ? 'enable' : 'disable'}`),
    /** The listed stores come first in this order; the others follow in their old order. */
    reorderStores: (ids: string[]) => request<CatalogStore[]>('POST', '/stores/order', { ids }),
    listBanners: () => request<CatalogBanner[]>('GET', '/banners'),
    // Banners missing from the list are deleted, and fields left out of a listed banner get
    // defaults, not their earlier values.
    replaceBanners: (banners: BannerInput[]) => request<CatalogBanner[]>('PUT', '/banners', { banners }),
    upsertBanner: (id: string, change: BannerChange) => request<CatalogBanner>('PUT', `/banners/${seg(id)}`, change),
    removeBanner: (id: string) => request<{ removed: string }>('DELETE', `/banners/${seg(id)}`),
  };
}

/**
 * Derived from the function, so a new method appears in the type without a second declaration.
 */
export type CatalogOperatorMethods = ReturnType<typeof catalogOperatorMethods>;

const STORE_FIELDS = {
  name: 'string',
  url: 'string',
  category: 'string',
  origin: 'string',
  featured: 'boolean',
  enabled: 'boolean',
  sortOrder: 'number',
} as const;

/**
 * The `nullableString` fields are the ones whose usage text accepts `null`. For the route, null
 * clears the stored value while a missing field keeps it.
 */
const BANNER_FIELDS = {
  title: 'string',
  subtitle: 'string',
  cta: 'string',
  imageUrl: 'string',
  storeId: 'nullableString',
  destinationType: 'nullableString',
  destination: 'nullableString',
  enabled: 'boolean',
  sortOrder: 'number',
} as const;

export const catalogCommands: OperatorCommand[] = [
  {
    name: 'features',
    usage: 'features [chatEnabled=on|off] [aiChatEnabled=on|off]',
    summary: 'show the feature switches, or change them',
    // Without arguments this only reads; one or more arguments make it a change.
    run: (request, args) =>
      args.length === 0
        ? catalogOperatorMethods(request).getFeatures()
        : catalogOperatorMethods(request).setFeatures(
            parseFields(args, { chatEnabled: 'boolean', aiChatEnabled: 'boolean' }),
          ),
  },
  {
    name: 'stores',
    usage: 'stores',
    summary: 'list every store, disabled ones too',
    run: (request) => catalogOperatorMethods(request).listStores(),
  },
  {
    name: 'store-set',
    usage:
      'store-set <id> [name=..] [url=https://..] [category=..] [origin=uae|china|global] [featured=on|off] [enabled=on|off] [sortOrder=N]',
    summary: 'add a store or change its fields',
    // The first argument is the id, so field parsing starts at the second. For `store-set s1
    // name=Shop`, the id is `s1` and only `name=Shop` is parsed.
    run: (request, args) =>
      catalogOperatorMethods(request).upsertStore(
        requireArg(args, 0, 'store id'),
        parseFields(args.slice(1), STORE_FIELDS) as StoreChange,
      ),
  },
  {
    name: 'store-enable',
    usage: 'store-enable <id>',
    summary: 'list a store in the market again',
    run: (request, args) => catalogOperatorMethods(request).setStoreEnabled(requireArg(args, 0, 'store id'), true),
  },
  {
    name: 'store-disable',
    usage: 'store-disable <id>',
    summary: 'hide a store from the market',
    run: (request, args) => catalogOperatorMethods(request).setStoreEnabled(requireArg(args, 0, 'store id'), false),
  },
  {
    name: 'stores-order',
    usage: 'stores-order <id> [id ...]',
    summary: 'put these stores first, in this order',
    // The ids go out unchecked; the route rejects unknown and repeated ones.
    run: (request, args) => catalogOperatorMethods(request).reorderStores(args),
  },
  {
    name: 'banners',
    usage: 'banners',
    summary: 'list every banner',
    run: (request) => catalogOperatorMethods(request).listBanners(),
  },
  {
    name: 'banners-replace',
    usage: 'banners-replace <file.json>',
    summary: 'replace all banners with the JSON list in the file',
    // A relative file name is resolved against the directory the process runs in. An unreadable
    // file or broken JSON rejects before any request is sent, so the stored banners stay as they
    // are.
    run: async (request, args) => {
      const parsed: unknown = JSON.parse(await readFile(requireArg(args, 0, 'file name'), 'utf8'));
      // Only the outer list is checked here. The cast below says nothing about the items, which
      // the route's body schema has to judge.
      if (!Array.isArray(parsed)) throw new Error('The file must hold a JSON list of banners.');
      return catalogOperatorMethods(request).replaceBanners(parsed as BannerInput[]);
    },
  },
  {
    name: 'banner-set',
    usage:
      'banner-set <id> [title=..] [subtitle=..] [cta=..] [imageUrl=..] [storeId=..|null] [destinationType=store|internal|external|none|null] [destination=..|null] [enabled=on|off] [sortOrder=N]',
    summary: 'add a banner or change its fields',
    run: (request, args) =>
      catalogOperatorMethods(request).upsertBanner(
        requireArg(args, 0, 'banner id'),
        parseFields(args.slice(1), BANNER_FIELDS) as BannerChange,
      ),
  },
  {
    name: 'banner-remove',
    usage: 'banner-remove <id>',
    summary: 'delete a banner',
    run: (request, args) => catalogOperatorMethods(request).removeBanner(requireArg(args, 0, 'banner id')),
  },
];
