// Storage writes of the app state store for a burst of 100 cart taps, in one tick and spread over
// 100 ticks. The store runs in Node with an in-memory key-value store that counts writes; the
// baseline is what one write of the whole state per change would cost. Prints; asserts nothing.
import Module from 'node:module';

import { newCartLine } from '../test/fixtures/cartLine';

type Written = { key: string; bytes: number };
export type BurstFigures = {
  name: string;
  writes: number;
  bytes: number;
  perChangeWrites: number;
  perChangeBytes: number;
};

const TAPS = 100;

const line = (n: number) =>
  newCartLine({
    storeId: 'shein',
    storeName: 'SHEIN',
    productName: `Linen shirt, long sleeves, relaxed fit ${n}`,
    productUrl: `https://m.shein.com/us/Linen-Shirt-p-${1000 + n}.html`,
    imageUrl: `https://img.ltwebstatic.com/images3/${1000 + n}.jpg`,
    size: 'M',
    notes: 'Beige, the one with the chest pocket',
  });

function loadStore(written: Written[]): typeof import('../core/appStore') {
  const memory = new Map<string, string>();
  const asyncStorage = {
    getItem: async (key: string) => memory.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      written.push({ key, bytes: Buffer.byteLength(value) });
      memory.set(key, value);
    },
    removeItem: async (key: string) => {
      memory.delete(key);
    },
  };
  const stubs: Record<string, unknown> = {
    '@react-native-async-storage/async-storage': { __esModule: true, default: asyncStorage },
    'react-native': { AppState: { addEventListener: () => ({ remove() {} }) } },
    // The device's language comes from a native module that plain Node does not have.
    'expo-localization': { getLocales: () => [{ languageCode: 'en' }] },
  };
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = (request, ...rest) => (Object.hasOwn(stubs, request) ? stubs[request] : load(request, ...rest));
  try {
    const path = require.resolve('../core/appStore');
    delete require.cache[path];
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stubs are in place
    return require(path) as typeof import('../core/appStore');
  } finally {
    loader._load = load;
  }
}

async function burst(name: string, isSpread: boolean): Promise<BurstFigures> {
  const written: Written[] = [];
  const store = loadStore(written);
  await new Promise<void>((resolve) => store.onReadBack(resolve));
  let perChangeBytes = 0;
  for (let n = 1; n <= TAPS; n += 1) {
    store.useAppStore.getState().addToCart(line(n));
    // What a write per change would have written: the whole state after this change.
    const state = store.useAppStore.getState();
    perChangeBytes += Buffer.byteLength(
      JSON.stringify({
        state: Object.fromEntries(Object.entries(state).filter(([, v]) => typeof v !== 'function')),
        version: store.APP_STORE_VERSION,
      }),
    );
    if (isSpread) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await new Promise((resolve) => setTimeout(resolve, store.WRITE_WINDOW_MS * 2));
  return {
    name,
    writes: written.length,
    bytes: written.reduce((sum, w) => sum + w.bytes, 0),
    perChangeWrites: TAPS,
    perChangeBytes,
  };
}

export async function measureStateWrites(): Promise<BurstFigures[]> {
  return [await burst('one tick', false), await burst('100 ticks', true)];
}

export function formatStateWrites(figures: BurstFigures[]): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    `state writes, burst of ${TAPS} cart taps (baseline: one write of the whole state per change)`,
    ...figures.map(
      (f) =>
        `  ${f.name.padEnd(10)} ${f.writes} write(s), ${kb(f.bytes)}; baseline ${f.perChangeWrites} writes, ${kb(f.perChangeBytes)}; ratio ${(f.bytes / f.perChangeBytes).toFixed(3)}x bytes`,
    ),
    '',
  ].join('\n');
}

if (require.main === module) {
  measureStateWrites().then(
    (figures) => process.stdout.write(formatStateWrites(figures)),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
