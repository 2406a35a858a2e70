// Loads a fresh copy of the app's modules with the backend base address pointed at `apiUrl`.
// Build settings are read once at load, so each test file gets its own copy.
export function loadWithApiUrl<T>(apiUrl: string, load: () => T): T {
  process.env.EXPO_PUBLIC_API_URL = apiUrl;
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded;
}

/** The in-memory secure store of test/setup.ts. */
export function secureItems(): Map<string, string> {
  const g = globalThis as { __secureItems?: Map<string, string> };
  g.__secureItems ??= new Map<string, string>();
  return g.__secureItems;
}
