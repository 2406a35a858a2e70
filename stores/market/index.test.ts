/*
 * Checks how backend store and banner records become the lists the market shows, and what pressing
 * a banner leads to. The network call is a mock, so a case picks the answer or the failure, while
 * the schema check, filtering, sorting and merging with the built-in stores run for real. The
 * module under test remembers the last good store list, and nothing here clears it between cases.
 * Only resolveStore reads that memory, so a case that resolves a store while the backend is down
 * must first load a list itself.
 */
import { ApiError, api } from '@/core/api';
import { MARKET_STORES, getStoreById, originLabel } from '@/stores/catalog';
import { isHostAllowed } from '@/stores/webViewPolicy';
import {
  bannerAction,
  fetchEnabledBanners,
  fetchEnabledStores,
  mergeStore,
  refreshMarketLists,
  resolveStore,
  type CatalogStoreRecord,
  type MarketLists,
} from '.';

// Only the api function is replaced; ApiError and the rest stay real. Jest hoists this call above
// the imports, so the module under test gets the mock too.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
const apiMock = api as jest.MockedFunction<typeof api>;

const builtInIds = MARKET_STORES.map((s) => s.id);
/**
 * An override given as undefined still replaces the default, because spread copies the key. That
 * is how the cases below leave out an origin.
 */
const record = (over: Partial<CatalogStoreRecord> & { id: string }): CatalogStoreRecord => ({
  name: 'Name',
  url: 'https://shop.example/',
  category: 'Toys',
  origin: 'uae',
  featured: false,
  enabled: true,
  sortOrder: 10,
  ...over,
});

// Resetting drops the answers as well as the recorded calls, so call counts start from zero in
// each test.
beforeEach(() => apiMock.mockReset());

describe('mergeStore', () => {
  it('keeps the built-in name, hosts and pictures of a known store when the backend name is empty', () => {
    const noon = getStoreById('noon')!;
    const merged = mergeStore(record({ id: 'noon', name: '', category: 'Deals', featured: false }));
    expect(merged).toMatchObject({ name: 'noon', category: 'Deals', origin: 'uae', featured: false });
    expect(merged.allowedHosts).toEqual(noon.allowedHosts);
    expect([merged.icon, merged.background, merged.tagline]).toEqual([noon.icon, noon.background, noon.tagline]);
  });

  it('admits exactly the start host without "www." (and its sub-hosts) for a new store', () => {
    const store = mergeStore(record({ id: 'temu', name: 'Temu', url: 'https://WWW.Temu.com/ae', origin: 'china' }));
    expect(store.allowedHosts).toEqual(['temu.com']);
    expect(store.badges).toEqual(['CHINA']);
    expect(store.tagline).toBe('Toys');
    expect(isHostAllowed('https://m.temu.com/x', store)).toBe(true);
    expect(isHostAllowed('https://evil-temu.com/', store)).toBe(false);
    expect(store.icon).toBe(require('@/assets/images/icon.webp'));
    expect(store.background).toBe(require('@/assets/banners/shop.webp'));
  });

  it.each([
    ['missing origin', { origin: undefined }, 'global', ['GLOBAL'], ['shop.example']],
    ['empty origin', { origin: '' }, 'global', ['GLOBAL'], ['shop.example']],
    ['an address that does not parse', { url: 'not a url' }, 'uae', ['UAE'], []],
  ])('a new store with %s', (_name, over, origin, badges, hosts) => {
    // No built-in store has this id, so the record alone builds the store. An address that does
    // not parse yields an empty host list instead of an error, and the origin is unaffected by it.
    const store = mergeStore(record({ id: 'new', ...over }));
    expect([store.origin, originLabel(store.origin), store.badges, store.allowedHosts]).toEqual([
      origin,
      origin === 'global' ? 'Global' : 'UAE',
      badges,
      hosts,
    ]);
  });
});

describe('fetchEnabledStores', () => {
  it.each<[string, () => void]>([
    ['an empty list', () => apiMock.mockResolvedValue([])],
    ['only disabled stores', () => apiMock.mockResolvedValue([record({ id: 'noon', enabled: false })])],
    ['an error status', () => apiMock.mockRejectedValue(new ApiError('Down', 503, {}))],
    ['no network', () => apiMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['an object, not a list', () => apiMock.mockResolvedValue({ stores: [] })],
    [
      'junk entries only',
      () => apiMock.mockResolvedValue([null, 7, 'noon', { enabled: true }, { id: '', enabled: true }]),
    ],
  ])('falls back to the built-in ten on %s', async (_name, arrange) => {
    // The rows reach the fallback by two ways: a rejected call or a non-list answer reads as null,
    // while disabled or junk entries are filtered down to an empty list. An entry with an empty id
    // has to be refused too, or it would replace the built-in stores.
    arrange();
    const stores = await fetchEnabledStores();
    expect(stores.map((s) => s.id)).toEqual(builtInIds);
    expect(apiMock).toHaveBeenCalledWith('/catalog/stores', { isAuthed: false });
  });

  it('lists exactly the enabled stores by sortOrder, ties in backend order, skipping junk and repeats', async () => {
    // Repeats are dropped before sorting, so the first noon stays with order 10 although the
    // second has order 1. The amazon record is dropped whole because its featured is not a
    // boolean. That leaves noon 10, temu 20, then shein and iherb, tied at 30 and kept in arrival
    // order.
    apiMock.mockResolvedValue([
      record({ id: 'shein', sortOrder: 30 }),
      null,
      record({ id: 'noon', sortOrder: 10 }),
      record({ id: 'iherb', sortOrder: 30 }),
      record({ id: 'taobao', sortOrder: 5, enabled: false }),
      record({ id: 'noon', sortOrder: 1, name: 'second noon' }),
      { ...record({ id: 'amazon', sortOrder: 2 }), featured: 'yes' },
      record({ id: 'temu', sortOrder: 20, origin: undefined }),
    ]);
    const stores = await fetchEnabledStores();
    expect(stores.map((s) => [s.id, s.name])).toEqual([
      ['noon', 'Name'],
      ['temu', 'Name'],
      ['shein', 'Name'],
      ['iherb', 'Name'],
    ]);
  });

  it('resolveStore opens a store only the backend listed from the list the market keeps while the backend is down', async () => {
    // Stores and banners are requested together, so the mock answers by path rather than by call
    // order.
    apiMock.mockImplementation(
      async (path: string) => (path === '/catalog/stores' ? [record({ id: 'temu' })] : []) as never,
    );
    const showing = (await refreshMarketLists())({ stores: [], banners: [] });
    expect(showing.stores.map((store) => store.id)).toEqual(['temu']);

    apiMock.mockRejectedValue(new TypeError('Network request failed'));
    const stillShowing = (await refreshMarketLists())(showing);
    expect(stillShowing.stores.map((store) => store.id)).toEqual(['temu']);
    // The failed read gives null, so the remembered list, temu alone, is searched.
    await expect(resolveStore('temu')).resolves.toMatchObject({ id: 'temu', url: 'https://shop.example/' });
    // noon is a built-in store, yet it is not found: the built-in list is used only when there is
    // no remembered one or it is empty.
    await expect(resolveStore('noon')).resolves.toBeNull();

    // Back up, the fresh list decides again.
    apiMock.mockResolvedValue([record({ id: 'noon' })]);
    await expect(resolveStore('temu')).resolves.toBeNull();
  });

  it('resolveStore finds listed stores only and asks nothing for an empty id', async () => {
    apiMock.mockResolvedValue([record({ id: 'noon' })]);
    await expect(resolveStore('noon')).resolves.toMatchObject({ id: 'noon' });
    await expect(resolveStore('amazon-ae')).resolves.toBeNull();
    // Each lookup with a usable id reads the list afresh, hence two calls for two ids.
    expect(apiMock).toHaveBeenCalledTimes(2);
    await expect(resolveStore('')).resolves.toBeNull();
    await expect(resolveStore(undefined)).resolves.toBeNull();
    expect(apiMock).toHaveBeenCalledTimes(2);
  });
});

describe('fetchEnabledBanners', () => {
  // Has no storeId or destination members, so each row below decides alone which of them are
  // present.
  const banner = {
    id: 'b',
    title: 'T',
    subtitle: 'S',
    cta: 'Go',
    imageUrl: 'https://img.example/b.png',
    enabled: true,
    sortOrder: 1,
  };

  it.each<[string, unknown, object]>([
    [
      'a storeId alone makes a store banner',
      { storeId: 'noon' },
      { storeId: 'noon', destinationType: 'store', destination: 'noon' },
    ],
    [
      'null storeId counts as absent',
      { storeId: null, destinationType: null, destination: null },
      { destinationType: 'none' },
    ],
    [
      'given values win, even empty text',
      { storeId: 'noon', destinationType: '', destination: '' },
      { storeId: 'noon', destinationType: '', destination: '' },
    ],
    ['an empty storeId is still given', { storeId: '' }, { storeId: '', destinationType: 'store', destination: '' }],
    [
      'an internal banner',
      { destinationType: 'internal', destination: '/(tabs)/cart' },
      { destinationType: 'internal', destination: '/(tabs)/cart' },
    ],
  ])('%s', async (_name, over, expected) => {
    // toEqual treats a member set to undefined as absent, so these rows fix the values, not
    // whether an absent key was written.
    apiMock.mockResolvedValue([{ ...banner, ...(over as object) }]);
    const [shown] = await fetchEnabledBanners();
    expect(shown).toEqual({
      id: 'b',
      title: 'T',
      subtitle: 'S',
      cta: 'Go',
      image: { uri: 'https://img.example/b.png' },
      ...expected,
    });
  });

  it.each<[string, () => void]>([
    ['an error status', () => apiMock.mockRejectedValue(new ApiError('Down', 500, {}))],
    ['an object, not a list', () => apiMock.mockResolvedValue({})],
    ['only disabled banners', () => apiMock.mockResolvedValue([{ ...banner, enabled: false }])],
  ])('gives no banners on %s', async (_name, arrange) => {
    // Unlike stores, banners have no built-in list to fall back on, so failure and emptiness both
    // end as an empty list.
    arrange();
    await expect(fetchEnabledBanners()).resolves.toEqual([]);
  });

  it('keeps enabled banners by sortOrder', async () => {
    // The disabled banner has the lowest order and would come first if filtering did not remove
    // it.
    apiMock.mockResolvedValue([
      { ...banner, id: 'late', sortOrder: 20 },
      { ...banner, id: 'off', sortOrder: 1, enabled: false },
      { ...banner, id: 'early', sortOrder: 10 },
    ]);
    expect((await fetchEnabledBanners()).map((b) => b.id)).toEqual(['early', 'late']);
  });
});

describe('refreshMarketLists', () => {
  const down = new ApiError('Down', 503, {});
  const shown: MarketLists = {
    stores: [mergeStore(record({ id: 'temu' }))],
    banners: [{ id: 'old', title: '', subtitle: '', cta: '', image: { uri: '' }, destinationType: 'none' }],
  };
  const fresh = [record({ id: 'noon' })];
  // Title, subtitle, button text and picture are left out on purpose: such a record is still
  // accepted, and the missing texts become empty strings.
  const freshBanner = { id: 'new', enabled: true, sortOrder: 1 };

  // [case, stores answer, banners answer, shown before, store ids after, banner ids after]
  it.each<[string, unknown, unknown, MarketLists, string[], string[]]>([
    ['fresh answers replace what was shown', fresh, [freshBanner], shown, ['noon'], ['new']],
    ['a failing backend keeps what was shown', down, down, shown, ['temu'], ['old']],
    ['a failing backend with nothing shown yet', down, down, { stores: [], banners: [] }, builtInIds, []],
    ['an answered empty list is data, not a failure', [], [], shown, builtInIds, []],
    ['each list keeps or replaces on its own', fresh, down, shown, ['noon'], ['old']],
  ])('%s', async (_name, stores, banners, before, storeIds, bannerIds) => {
    apiMock.mockImplementation(async (path: string) => {
      const value = path === '/catalog/stores' ? stores : banners;
      // Thrown inside an async mock, the error becomes a rejected promise, just as a failing
      // request would.
      if (value instanceof Error) throw value;
      return value as never;
    });
    // The refresh resolves to a function that is applied to the lists shown at that moment. With
    // an answered empty list, stores are [] and not null, so temu gives way to the built-in stores
    // and the old banner goes.
    const after = (await refreshMarketLists())(before);
    expect([after.stores.map((s) => s.id), after.banners.map((b) => b.id)]).toEqual([storeIds, bannerIds]);
  });
});

describe('bannerAction', () => {
  it.each<[string, string, string | undefined, object]>([
    ['store', 'store', ' noon ', { kind: 'store', storeId: 'noon' }],
    ['internal express goes to news', 'internal', '/(tabs)/express', { kind: 'route', href: '/(tabs)/news' }],
    ['internal notifications', 'internal', '/notifications', { kind: 'route', href: '/notifications' }],
    ['internal outside the table', 'internal', '/profile/change-password', { kind: 'none' }],
    ['internal prototype key', 'internal', 'constructor', { kind: 'none' }],
    ['external https', 'external', 'https://shop.example/sale', { kind: 'external', url: 'https://shop.example/sale' }],
    ['external http', 'external', 'http://shop.example/sale', { kind: 'none' }],
    ['external javascript', 'external', 'javascript:alert(1)', { kind: 'none' }],
    ['external garbage', 'external', 'https://', { kind: 'none' }],
    ['empty destination', 'store', '   ', { kind: 'none' }],
    ['no destination', 'store', undefined, { kind: 'none' }],
    ['unknown type', 'popup', 'noon', { kind: 'none' }],
  ])('%s', (_name, destinationType, destination, expected) => {
    expect(bannerAction({ destinationType, destination })).toEqual(expected);
  });
});
