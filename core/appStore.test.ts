/*
 * Exercises the persisted app store through a fresh copy of its module per load, since the store
 * reads storage and the device language while the module is being loaded. A test seeds
 * AsyncStorage, lets `loadStore` wait for the read-back, calls actions, then checks the in-memory
 * state or the JSON written back. The groups cover actions, computations, read-back of other
 * layouts, language and the timing of writes. The mocked device language and AsyncStorage outlive
 * a single store, so the order of seeding, loading and spying matters throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { newCartLine } from '@/test/fixtures/cartLine';
import { orderRecord } from '@/test/fixtures/orderRecord';

import type { Address } from './records';
import { APP_STORE_KEY, APP_STORE_VERSION } from './storageKeys';

type StoreModule = typeof import('./appStore');

// The device's languages, as the store reads them on a first launch.
let mockDeviceLanguage: string | undefined = 'en';
// Jest hoists this call above the imports and lets the factory use an outer variable because its
// name starts with `mock`. The variable is read on each `getLocales` call, so a test can change it
// up to the moment it loads the store.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: mockDeviceLanguage, languageTag: mockDeviceLanguage ?? '' }],
}));

/** Loads a fresh store over whatever is in storage, and waits for its read-back. */
async function loadStore(stored?: string): Promise<StoreModule & { texts: typeof import('./i18n') }> {
  // Storage has to be in its final shape before the module is required, because creating the store
  // already starts the read-back.
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem(APP_STORE_KEY, stored);
  let mod!: StoreModule;
  // The store's own copy of the catalogue, whose language it sets.
  let texts!: typeof import('./i18n');
  // Both modules are required in one isolated registry, so `texts` is the very instance the
  // store's `applyLanguage` call changes. A copy from another registry would keep its own
  // language.
  jest.isolateModules(() => {
    mod = require('./appStore');
    texts = require('./i18n');
  });
  // Without this wait a test could see the initial state instead of the stored record, and
  // `flushAppState` would write nothing.
  await new Promise<void>((resolve) => mod.onReadBack(resolve));
  return { ...mod, texts };
}

/**
 * Has no `id` or `addedAt`, as `addToCart` supplies both. Tests share this object, so variants are
 * made by spreading it, not by changing it.
 */
const item = newCartLine({
  storeId: 'shein',
  storeName: 'SHEIN',
  productName: 'Linen shirt',
  productUrl: 'https://m.shein.com/p/1',
  size: 'M',
});

describe('actions', () => {
  it('keeps the 8 most recent stores, moving a repeat to the front', async () => {
    const { useAppStore } = await loadStore();
    const { addRecentStore } = useAppStore.getState();
    // Nine stores overflow the limit of eight: s1 falls off, leaving s9 down to s2. Repeating s5
    // then moves it without costing another entry.
    for (let i = 1; i <= 9; i += 1) addRecentStore(`s${i}`);
    addRecentStore('s5');
    expect(useAppStore.getState().recentStoreIds).toEqual(['s5', 's9', 's8', 's7', 's6', 's4', 's3', 's2']);
  });

  it('records a product page once, whatever its fragment, and skips http pages and one-letter titles', async () => {
    const { useAppStore } = await loadStore();
    const { trackBrowsedProduct } = useAppStore.getState();
    const page = {
      storeId: 'noon',
      storeName: 'noon',
      title: '  Phone case ',
      url: 'HTTPS://WWW.NOON.COM/p/1#reviews',
    };
    trackBrowsedProduct(page);
    trackBrowsedProduct({ ...page, title: 'Other page', url: 'https://www.noon.com/p/2' });
    // Normalises to the same address as the first page, whose upper-case host and fragment are
    // gone by then. The older entry is replaced by a new one in front, which is why p/1 precedes
    // p/2 in the result.
    trackBrowsedProduct({ ...page, url: 'https://www.noon.com/p/1' });
    trackBrowsedProduct({ ...page, url: 'http://www.noon.com/p/3' });
    // The title is trimmed before its length is checked, so this one counts as a single character,
    // below the minimum of two.
    trackBrowsedProduct({ ...page, title: ' x ', url: 'https://www.noon.com/p/4' });
    const list = useAppStore.getState().browsedProducts;
    expect(list.map((p) => p.url)).toEqual(['https://www.noon.com/p/1', 'https://www.noon.com/p/2']);
    expect(list[0]).toMatchObject({ title: 'Phone case', id: expect.stringMatching(/^BRW-[0-9A-Z]+$/) });
  });

  it('never merges cart lines and holds quantities to whole numbers 1..99', async () => {
    const { useAppStore } = await loadStore();
    // The actions in this snapshot keep working on the live store, but its data fields stay as
    // they were here. That is why every check calls `getState()` again.
    const s = useAppStore.getState();
    s.addToCart(item);
    s.addToCart(item);
    // New lines go in front, so `first` is the one added last.
    const [first, second] = useAppStore.getState().cart;
    expect(first.id).not.toBe(second.id);
    expect(first.id).toMatch(/^ITEM-[0-9A-Z]+$/);
    expect(new Date(first.addedAt).toISOString()).toBe(first.addedAt);

    const quantityAfter = (n: number) => {
      s.updateQuantity(first.id, n);
      return useAppStore.getState().cart[0].quantity;
    };
    // Out-of-range numbers go to the nearest bound (0 and -4 to 1, 150 to 99), 2.7 loses its
    // fraction, and NaN falls back to 1.
    expect([0, 150, 2.7, -4, Number.NaN].map(quantityAfter)).toEqual([1, 99, 2, 1, 1]);

    s.updateCartItem(first.id, { size: 'L' });
    expect(useAppStore.getState().cart[0]).toMatchObject({ size: 'L', quantity: 1 });
    // A patch is a second way to set the quantity, so it must keep the same upper bound as
    // `updateQuantity`.
    s.updateCartItem(first.id, { quantity: 300 });
    expect(useAppStore.getState().cart[0].quantity).toBe(99);
    // An unknown id matches no line and leaves the cart as it is, without an error.
    s.removeFromCart('missing');
    s.removeFromCart(second.id);
    expect(useAppStore.getState().cart).toHaveLength(1);
  });

  it('sign-out empties the account lists and the cart but keeps first run, region and history', async () => {
    const { useAppStore, putOrderFirst } = await loadStore();
    const s = useAppStore.getState();
    s.setHasOnboarded(true);
    s.setRegionId('sool');
    s.addRecentStore('noon');
    s.signIn({ id: 'u1', fullName: 'Amina', email: 'a@x.so' });
    s.updateProfile({ phone: '+252 63 000 0000' });
    s.addToCart(item);
    putOrderFirst({ id: 'o1' } as never);
    expect(useAppStore.getState().user?.phone).toBe('+252 63 000 0000');
    s.signOut();
    expect(useAppStore.getState()).toMatchObject({
      hasOnboarded: true,
      regionId: 'sool',
      recentStoreIds: ['noon'],
      user: undefined,
      isGuest: false,
      cart: [],
      orders: [],
    });
    // With no user there is nothing to patch; a late profile update must not create a half-filled
    // account after sign-out.
    s.updateProfile({ fullName: 'Nobody' });
    expect(useAppStore.getState().user).toBeUndefined();
  });

  it('puts a fresh order first, dropping its older copy, and takes only the ordered lines out of the cart', async () => {
    const { useAppStore, putOrderFirst, replaceOrders } = await loadStore();
    replaceOrders([{ id: 'a', status: 'SUBMITTED' }, { id: 'b' }] as never);
    useAppStore.getState().addToCart(item);
    // Taken before the second line is added, because that line will then stand at index 0.
    const [ordered] = useAppStore.getState().cart;
    // Captured while the order was on its way: not in it, so it stays.
    useAppStore.getState().addToCart({ ...item, productName: 'Late mug' });
    // Order b was second and returns with a new status: its old copy is dropped by id, giving b,
    // a. The cart is filtered by line id in the same state change.
    putOrderFirst({ id: 'b', status: 'QUOTED' } as never, { orderedLineIds: [ordered.id] });
    expect(useAppStore.getState().orders.map((o) => o.id)).toEqual(['b', 'a']);
    expect(useAppStore.getState().cart.map((line) => line.productName)).toEqual(['Late mug']);
  });
});

describe('computations', () => {
  it('counts, sums and picks defaults', async () => {
    const { cartCount, cartSubtotal, defaultAddress } = await loadStore();
    const lines = [
      { ...item, id: '1', quantity: 2, unitPriceUsd: 1.5 },
      { ...item, id: '2', quantity: 3, unitPriceUsd: 0 },
    ] as never;
    // Quantities 2 + 3 give 5; the subtotal is 2 × 1.5 + 3 × 0 = 3, so a line with price 0 counts
    // as items but adds no money.
    expect(cartCount(lines)).toBe(5);
    expect(cartSubtotal(lines)).toBe(3);
    const a = { id: 'a', isDefault: false } as Address;
    const b = { id: 'b', isDefault: true } as Address;
    expect(defaultAddress([a, b])?.id).toBe('b');
    // With no entry marked as default the first one is used, and an empty list gives undefined.
    expect(defaultAddress([a])?.id).toBe('a');
    expect(defaultAddress([])).toBeUndefined();
  });
});

/**
 * Builds the stored record's layout; `version` is unknown so that null and text can be written
 * too. It stands above the describe blocks because the `it.each` tables call it while the tests
 * are being collected.
 */
const stored = (version: unknown, state: object) => JSON.stringify({ state, version });

describe('read-back', () => {
  it('takes a record of the current version field by field and keeps missing fields', async () => {
    const { useAppStore } = await loadStore(
      stored(APP_STORE_VERSION, { hasOnboarded: true, regionId: 'sool', bogus: 1 }),
    );
    const state = useAppStore.getState();
    expect(state).toMatchObject({ hasOnboarded: true, regionId: 'sool', cart: [], isGuest: false });
    // Only the names in `STATE_FIELDS` are copied from a record, so a stray member never reaches
    // the store.
    expect('bogus' in state).toBe(false);
  });

  // Only a version that is another number marks another layout; anything else counts as no version number.
  it.each([
    ['no version', JSON.stringify({ state: { isGuest: true } })],
    ['a null version', stored(null, { isGuest: true })],
    ['the version as a text', stored(String(APP_STORE_VERSION), { isGuest: true })],
  ])('takes a record with %s', async (_name, text) => {
    const { useAppStore } = await loadStore(text);
    expect(useAppStore.getState().isGuest).toBe(true);
  });

  it.each([
    [
      'a record of a version without a migration',
      stored(APP_STORE_VERSION - 2, { cart: [item], user: { id: 'u' }, hasOnboarded: true }),
    ],
    [
      'a record of a later version',
      stored(APP_STORE_VERSION + 1, { cart: [item], user: { id: 'u' }, hasOnboarded: true }),
    ],
    ['unreadable JSON', '{"state": {'],
    ['a JSON text that is not an object', '"hello"'],
  ])('ignores %s without a word on the console', async (_name, text) => {
    // The spies go in before the load, since reading and rejecting the record happens inside
    // `loadStore`.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { useAppStore, INITIAL_APP_STATE } = await loadStore(text);
    expect(useAppStore.getState()).toMatchObject(INITIAL_APP_STATE);
    expect(spy).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    spy.mockRestore();
    warn.mockRestore();
  });

  it('writes the whole state with the current version after a change', async () => {
    // The old record is ignored, so the store starts from its initial state. The later write
    // replaces that record entirely, which is why `hasOnboarded` is expected to be false.
    const { useAppStore, flushAppState } = await loadStore(stored(APP_STORE_VERSION - 2, { hasOnboarded: true }));
    useAppStore.getState().setRegionId('awdal');
    await flushAppState();
    const written = JSON.parse((await AsyncStorage.getItem(APP_STORE_KEY)) ?? '{}');
    expect(written.version).toBe(APP_STORE_VERSION);
    expect(written.state).toMatchObject({ regionId: 'awdal', hasOnboarded: false, cart: [] });
    // Actions are not stored; an absent user leaves its member out of the JSON.
    expect(Object.keys(written.state)).toHaveLength(10);
    expect(written.state.signIn).toBeUndefined();
  });
});

describe('language', () => {
  afterEach(() => {
    mockDeviceLanguage = 'en';
  });

  it('brings a record of the previous version up to date, keeping every record, with the device language', async () => {
    // Given a version 4 record, written before the app had languages, on a phone set to Somali
    mockDeviceLanguage = 'so';
    const order = orderRecord();
    const v4 = {
      hasOnboarded: true,
      regionId: 'sool',
      cart: [item],
      orders: [order],
      user: { id: 'u1' },
      isGuest: true,
    };
    // When the app starts
    const { useAppStore, flushAppState, texts } = await loadStore(stored(4, v4));
    // Then nothing is lost, the device decides the language, and the next write has the current version
    expect(useAppStore.getState()).toMatchObject({ ...v4, language: 'so' });
    expect(texts.currentLanguage()).toBe('so');
    useAppStore.getState().setRegionId('awdal');
    await flushAppState();
    const written = JSON.parse((await AsyncStorage.getItem(APP_STORE_KEY)) ?? '{}');
    expect(written).toMatchObject({ version: APP_STORE_VERSION, state: { language: 'so', orders: [order] } });
  });

  it.each([
    ['a Somali device', 'so', 'so'],
    ['an Arabic device', 'ar', 'en'],
    ['a device with no language', undefined, 'en'],
  ])('starts a first launch on %s in the right language', async (_name, languageCode, expected) => {
    // Must precede `loadStore`: the initial language is worked out once, as the module loads.
    mockDeviceLanguage = languageCode;
    const { useAppStore, texts } = await loadStore();
    expect(useAppStore.getState().language).toBe(expected);
    expect(texts.currentLanguage()).toBe(expected);
  });

  it('applies a choice at once and keeps it over the device language; a language it lacks changes nothing', async () => {
    const first = await loadStore();
    first.useAppStore.getState().setLanguage('so');
    // No waiting is needed, because the store's subscriber applies the new language synchronously
    // within `setLanguage`.
    expect(first.texts.currentLanguage()).toBe('so');
    expect(first.texts.t('common:retry')).toBe('Isku day mar kale');
    first.useAppStore.getState().setLanguage('fr' as never);
    expect(first.useAppStore.getState().language).toBe('so');
    // Flushing also cancels the pending timer, so the first store cannot write over the record
    // that the second one is loaded from.
    await first.flushAppState();

    // The argument is read before `loadStore` runs and clears the storage, so the record survives
    // as text and is put back.
    const second = await loadStore((await AsyncStorage.getItem(APP_STORE_KEY)) ?? '');
    expect(second.useAppStore.getState().language).toBe('so');
    expect(second.texts.currentLanguage()).toBe('so');
    // Only the unknown language is dropped from the record; its other fields still count.
    const bogus = await loadStore(stored(APP_STORE_VERSION, { language: 'fr', hasOnboarded: true }));
    expect(bogus.useAppStore.getState()).toMatchObject({ language: 'en', hasOnboarded: true });
  });
});

describe('writes', () => {
  // The number in the notes shows which tap produced a line, so the last state can be told from an
  // earlier one.
  const tap = (s: { addToCart: (line: typeof item) => void }, n: number) => s.addToCart({ ...item, notes: `tap ${n}` });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['in one tick', false],
    ['spread over 100 ticks', true],
  ])('a burst of 100 cart taps %s is one write holding the last state', async (_name, isSpread) => {
    const mod = await loadStore();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // If `setItem` is already a mock function, `spyOn` returns that same mock with its earlier
    // calls, which would spoil the count.
    setItem.mockClear();
    jest.useFakeTimers();
    for (let n = 1; n <= 100; n += 1) {
      tap(mod.useAppStore.getState(), n);
      // The spread taps take 100 ms in all, less than the 250 ms window. The window runs from the
      // first tap and later taps do not extend it, so advancing by one full window is enough in
      // both cases.
      if (isSpread) jest.advanceTimersByTime(1);
    }
    expect(setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(mod.WRITE_WINDOW_MS);
    expect(setItem).toHaveBeenCalledTimes(1);
    const written = JSON.parse(setItem.mock.calls[0][1]);
    expect(written.version).toBe(APP_STORE_VERSION);
    expect(written.state.cart).toHaveLength(100);
    expect(written.state.cart[0].notes).toBe('tap 100');
  });

  it('writes at once when the app goes to the background, and not again after the window', async () => {
    const { AppState } = require('react-native') as typeof import('react-native');
    // The store registers its listener while its module loads, so the spy has to be in place
    // before `loadStore`.
    const listen = jest.spyOn(AppState, 'addEventListener');
    const mod = await loadStore();
    const onChange = listen.mock.calls.find(([type]) => type === 'change')?.[1];
    expect(onChange).toBeDefined();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    jest.useFakeTimers();

    tap(mod.useAppStore.getState(), 1);
    onChange?.('active');
    expect(setItem).not.toHaveBeenCalled();
    onChange?.('background');
    // The flush calls `setItem` synchronously, so the write shows up without waiting or moving the
    // clock.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(setItem.mock.calls[0][1]).state.cart).toHaveLength(1);

    // The flush cleared both the timer and the dirty mark, so even two more windows bring no
    // second write.
    jest.advanceTimersByTime(mod.WRITE_WINDOW_MS * 2);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('holds a change made during the read-back until the stored record is merged in', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem(APP_STORE_KEY, stored(APP_STORE_VERSION, { hasOnboarded: true, regionId: 'sool' }));
    let mod!: typeof import('./appStore');
    // `loadStore` would wait for the read-back, and this test needs to act before it ends.
    jest.isolateModules(() => {
      mod = require('./appStore');
    });
    mod.useAppStore.getState().addRecentStore('noon');
    // Before the read-back ends, a flush writes nothing and leaves the change marked as pending.
    // The end of the read-back then schedules the write.
    await mod.flushAppState();
    await new Promise<void>((resolve) => mod.onReadBack(resolve));
    // Real timers run here, so the test waits out the window plus a 20 ms margin.
    await new Promise((resolve) => setTimeout(resolve, mod.WRITE_WINDOW_MS + 20));
    const written = JSON.parse((await AsyncStorage.getItem(APP_STORE_KEY)) ?? '{}');
    // The stored record has no `recentStoreIds`, so merging it keeps the early change beside the
    // stored fields.
    expect(written.state).toMatchObject({ hasOnboarded: true, regionId: 'sool', recentStoreIds: ['noon'] });
  });
});
