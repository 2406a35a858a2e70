import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState as PlatformAppState } from 'react-native';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import { applyLanguage, isLanguage, type Language } from './i18n';
import { deviceLanguage } from './i18n/device';
import { clampQuantity, patchCartLine, type CartItem, type CartItemPatch, type NewCartItem } from './cartLines';
import type { Address, Order, PaymentMethod, User } from './records';
import { APP_STORE_KEY, APP_STORE_VERSION } from './storageKeys';

// Cart rules live in cartLines; the store's users find the line types and the two cart computations here too.
export type { CartItem, NewCartItem } from './cartLines';
export { cartCount, cartSubtotal } from './cartLines';

export { APP_STORE_KEY, APP_STORE_VERSION };
const MAX_RECENT_STORES = 8;
const MAX_BROWSED = 40;
/** Changes within this window reach storage in one write of the whole state. */
export const WRITE_WINDOW_MS = 250;

export type { User };

export type BrowsedProduct = {
  id: string;
  storeId: string;
  storeName: string;
  title: string;
  url: string;
  imageUrl?: string;
  browsedAt: string;
};

export type BrowsedProductInput = Omit<BrowsedProduct, 'id' | 'browsedAt'>;

export type AppState = {
  hasOnboarded: boolean;
  /** The language of every text; the device's on a first launch, then the customer's choice. */
  language: Language;
  regionId?: string;
  recentStoreIds: string[];
  browsedProducts: BrowsedProduct[];
  cart: CartItem[];
  orders: Order[];
  user?: User;
  isGuest: boolean;
  addresses: Address[];
  paymentMethods: PaymentMethod[];
};

export type AppActions = {
  setHasOnboarded: (value: boolean) => void;
  setRegionId: (regionId: string) => void;
  setLanguage: (language: Language) => void;
  addRecentStore: (storeId: string) => void;
  trackBrowsedProduct: (product: BrowsedProductInput) => void;
  signIn: (user: User) => void;
  signOut: () => void;
  continueAsGuest: () => void;
  updateProfile: (patch: Partial<User>) => void;
  addToCart: (item: NewCartItem) => void;
  /** Several lines at once, first of them on top: one change, one write. */
  addLinesToCart: (items: readonly NewCartItem[]) => void;
  updateQuantity: (itemId: string, quantity: number) => void;
  updateCartItem: (itemId: string, patch: CartItemPatch) => void;
  removeFromCart: (itemId: string) => void;
};

export type AppStore = AppState & AppActions;

const STATE_FIELDS = [
  'hasOnboarded',
  'language',
  'regionId',
  'recentStoreIds',
  'browsedProducts',
  'cart',
  'orders',
  'user',
  'isGuest',
  'addresses',
  'paymentMethods',
] as const satisfies readonly (keyof AppState)[];

export const INITIAL_APP_STATE: AppState = {
  hasOnboarded: false,
  language: deviceLanguage(),
  regionId: undefined,
  recentStoreIds: [],
  browsedProducts: [],
  cart: [],
  orders: [],
  user: undefined,
  isGuest: false,
  addresses: [],
  paymentMethods: [],
};

/** Prefix + time in base 36 + up to six random base-36 characters, all in capitals. */
export function makeId(prefix: string): string {
  const time = Date.now().toString(36);
  const random = Math.random().toString(36).slice(2, 8);
  return `${prefix}${time}${random}`.toUpperCase();
}

/** Drops the fragment; scheme and host come out in lower case. Unparsable addresses stay as they are. */
export function normalizeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.toString();
  } catch {
    return url;
  }
}

function partialState(store: AppStore): Partial<AppState> {
  return pickState(store as unknown as Record<string, unknown>);
}

function pickState(source: Record<string, unknown>): Partial<AppState> {
  const picked: Record<string, unknown> = {};
  for (const field of STATE_FIELDS) {
    if (field in source) picked[field] = source[field];
  }
  // A language the app does not have leaves the current one.
  if ('language' in picked && !isLanguage(picked.language)) delete picked.language;
  return picked as Partial<AppState>;
}

/**
 * Earlier layouts still read back, each brought to the current one: every stored field is kept.
 * Version 4 had no language; the device's stays.
 */
const MIGRATIONS = new Map<number, (state: Record<string, unknown>) => Record<string, unknown>>([
  [4, ({ language: _dropped, ...state }) => state],
]);

function migrate(state: Record<string, unknown>, version: number): Record<string, unknown> | undefined {
  if (version > APP_STORE_VERSION) return undefined;
  let current = state;
  for (let from = version; from < APP_STORE_VERSION; from += 1) {
    const step = MIGRATIONS.get(from);
    if (!step) return undefined;
    current = step(current);
  }
  return current;
}

// Writes are coalesced: a change only marks the state dirty, and one write of the whole current
// state follows after a short window, or at once on `flushAppState`. Nothing is written before the
// read-back has finished, so a change made meanwhile cannot overwrite the stored record.
let isDirty = false;
let writeTimer: ReturnType<typeof setTimeout> | undefined;
let lastWrite: Promise<void> = Promise.resolve();

function scheduleWrite(): void {
  isDirty = true;
  if (writeTimer === undefined) writeTimer = setTimeout(() => void flushAppState(), WRITE_WINDOW_MS);
}

/**
 * Writes pending changes now (the app goes to the background, the session ends); resolves when the
 * write is done. Never fails: a failed write is retried by the next change, which writes everything.
 */
export function flushAppState(): Promise<void> {
  if (writeTimer !== undefined) clearTimeout(writeTimer);
  writeTimer = undefined;
  if (!isDirty || !useAppStore.persist.hasHydrated()) return lastWrite;
  isDirty = false;
  const text = JSON.stringify({ state: partialState(useAppStore.getState()), version: APP_STORE_VERSION });
  lastWrite = AsyncStorage.setItem(APP_STORE_KEY, text).catch(() => {});
  return lastWrite;
}

// Reads the stored record by our own rules: the current version or no version number (absent, null,
// the version as a text) is used field by field, an earlier version with a migration is brought up
// to date first, any other number is ignored, and an unreadable record leaves the initial state.
// Never throws, never logs.
const storage: PersistStorage<Partial<AppState>> = {
  async getItem(name) {
    try {
      const text = await AsyncStorage.getItem(name);
      if (!text) return null;
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object') return null;
      const record = parsed as { state?: unknown; version?: unknown };
      if (!record.state || typeof record.state !== 'object') return null;
      const version = typeof record.version === 'number' ? record.version : APP_STORE_VERSION;
      const state = migrate(record.state as Record<string, unknown>, version);
      if (!state) return null;
      return { state: pickState(state), version: APP_STORE_VERSION };
    } catch {
      return null;
    }
  },
  setItem() {
    scheduleWrite();
  },
  async removeItem(name) {
    await AsyncStorage.removeItem(name);
  },
};

export const useAppStore = create<AppStore>()(
  persist(
    (set, get) => ({
      ...INITIAL_APP_STATE,
      setHasOnboarded: (value) => set({ hasOnboarded: value }),
      setRegionId: (regionId) => set({ regionId }),
      setLanguage: (language) => {
        if (isLanguage(language)) set({ language });
      },
      addRecentStore: (storeId) =>
        set((s) => ({
          recentStoreIds: [storeId, ...s.recentStoreIds.filter((id) => id !== storeId)].slice(0, MAX_RECENT_STORES),
        })),
      trackBrowsedProduct: (product) => {
        const url = normalizeUrl(product.url);
        if (!url.startsWith('https://')) return;
        const title = product.title.trim();
        if (title.length < 2) return;
        const entry: BrowsedProduct = {
          id: makeId('BRW-'),
          storeId: product.storeId,
          storeName: product.storeName,
          title,
          url,
          imageUrl: product.imageUrl,
          browsedAt: new Date().toISOString(),
        };
        const rest = get().browsedProducts.filter((p) => normalizeUrl(p.url) !== url);
        set({ browsedProducts: [entry, ...rest].slice(0, MAX_BROWSED) });
      },
      signIn: (user) => set({ user, isGuest: false }),
      signOut: () => set({ user: undefined, isGuest: false, addresses: [], paymentMethods: [], orders: [], cart: [] }),
      continueAsGuest: () => set({ isGuest: true }),
      updateProfile: (patch) => {
        const user = get().user;
        if (user) set({ user: { ...user, ...patch } });
      },
      addToCart: (item) =>
        set((s) => ({
          cart: [{ ...item, id: makeId('ITEM-'), addedAt: new Date().toISOString() }, ...s.cart],
        })),
      addLinesToCart: (items) => {
        const addedAt = new Date().toISOString();
        set((s) => ({ cart: [...items.map((item) => ({ ...item, id: makeId('ITEM-'), addedAt })), ...s.cart] }));
      },
      updateQuantity: (itemId, quantity) =>
        set((s) => ({
          cart: s.cart.map((line) => (line.id === itemId ? { ...line, quantity: clampQuantity(quantity) } : line)),
        })),
      updateCartItem: (itemId, patch) =>
        set((s) => ({
          cart: s.cart.map((line) => (line.id === itemId ? patchCartLine(line, patch) : line)),
        })),
      removeFromCart: (itemId) => set((s) => ({ cart: s.cart.filter((line) => line.id !== itemId) })),
    }),
    {
      name: APP_STORE_KEY,
      version: APP_STORE_VERSION,
      storage,
      partialize: partialState,
      merge: (persisted, current) => ({ ...current, ...pickState((persisted ?? {}) as Record<string, unknown>) }),
      // A change made during the read-back was held back; write it now, over the merged state.
      onRehydrateStorage: () => () => {
        if (isDirty) scheduleWrite();
      },
    },
  ),
);

// Every text follows the stored language from the start, and a new choice at once.
void applyLanguage(useAppStore.getState().language);
useAppStore.subscribe((state, previous) => {
  if (state.language !== previous.language) void applyLanguage(state.language);
});

// Leaving the app (home key, app switcher, a closed browser tab) writes what is pending at once.
PlatformAppState.addEventListener('change', (status) => {
  if (status !== 'active') void flushAppState();
});

/** True once the stored state has been read back (or found missing). */
export function hasReadBack(): boolean {
  return useAppStore.persist.hasHydrated();
}

/** Calls `listener` once, when the read-back has finished (at once if it already has). */
export function onReadBack(listener: () => void): () => void {
  if (hasReadBack()) {
    listener();
    return () => {};
  }
  let isDone = false;
  const unsubscribe = useAppStore.persist.onFinishHydration(() => {
    if (isDone) return;
    isDone = true;
    unsubscribe();
    listener();
  });
  return () => {
    isDone = true;
    unsubscribe();
  };
}

// List writes shared by the screens that load account data from the backend.

export function replaceOrders(orders: Order[]): void {
  useAppStore.setState({ orders });
}

/**
 * Puts a fresh order first and drops any older copy of it; in the same write it can take the cart lines
 * that order was placed with out of the cart (lines captured meanwhile stay).
 */
export function putOrderFirst(order: Order, options: { orderedLineIds?: readonly string[] } = {}): void {
  const ordered = new Set(options.orderedLineIds ?? []);
  useAppStore.setState((s) => ({
    orders: [order, ...s.orders.filter((o) => o.id !== order.id)],
    ...(ordered.size > 0 ? { cart: s.cart.filter((line) => !ordered.has(line.id)) } : {}),
  }));
}

export function replaceAddresses(addresses: Address[]): void {
  useAppStore.setState({ addresses });
}

export function replacePaymentMethods(paymentMethods: PaymentMethod[]): void {
  useAppStore.setState({ paymentMethods });
}

/** Forgets the browsed products and the recently opened stores; nothing else changes. */
export function clearBrowsingHistory(): void {
  useAppStore.setState({ browsedProducts: [], recentStoreIds: [] });
}

// Computations over the lists.

function firstDefault<T extends { isDefault: boolean }>(list: T[]): T | undefined {
  return list.find((entry) => entry.isDefault === true) ?? list[0];
}

export function defaultAddress(addresses: Address[]): Address | undefined {
  return firstDefault(addresses);
}

export function defaultPaymentMethod(methods: PaymentMethod[]): PaymentMethod | undefined {
  return firstDefault(methods);
}
