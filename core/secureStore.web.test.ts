import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './tokens';

type WebStore = typeof import('./secureStore.web');

function fakeStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

const page = globalThis as unknown as { window?: { sessionStorage: Storage; localStorage: Storage } };

/** A fresh copy of the module, as a page load gets it. */
function load(): WebStore {
  let store!: WebStore;
  // The isolated registry runs the module again, which gives it a new `memory` map; a plain second
  // `require` would return the cached module, and the reload test would pass from memory alone.
  jest.isolateModules(() => {
    store = require('./secureStore.web');
  });
  return store;
}

beforeEach(() => {
  page.window = { sessionStorage: fakeStorage(), localStorage: fakeStorage() };
});
afterAll(() => delete page.window);

it('keeps the tokens in the tab only: a reload finds them, local storage never holds them', async () => {
  await load().setSecureItem(ACCESS_TOKEN_KEY, 'access-1');
  expect(page.window?.localStorage.length).toBe(0);

  const reloaded = load();
  expect(await reloaded.getSecureItem(ACCESS_TOKEN_KEY)).toBe('access-1');
  await reloaded.deleteSecureItem(ACCESS_TOKEN_KEY);
  expect(await load().getSecureItem(ACCESS_TOKEN_KEY)).toBeNull();
});

it('removes a token an earlier preview left in local storage and does not use it', async () => {
  page.window?.localStorage.setItem(REFRESH_TOKEN_KEY, 'old-refresh');
  expect(await load().getSecureItem(REFRESH_TOKEN_KEY)).toBeNull();
  expect(page.window?.localStorage.getItem(REFRESH_TOKEN_KEY)).toBeNull();
});

it('works from memory when the browser blocks storage', async () => {
  const blocked = fakeStorage();
  // Reads throw as well as writes, so the value read back below can only have come from the
  // module's memory.
  blocked.setItem = () => {
    throw new Error('QuotaExceededError');
  };
  blocked.getItem = () => {
    throw new Error('SecurityError');
  };
  page.window = { sessionStorage: blocked, localStorage: blocked };
  const store = load();
  await store.setSecureItem(ACCESS_TOKEN_KEY, 'access-2');
  expect(await store.getSecureItem(ACCESS_TOKEN_KEY)).toBe('access-2');
});
