/*
 * Checks that the public catalogue is kept in memory between reads and rebuilt after a write. Each
 * test gets a fresh in-memory database, whose starting stores and banners the assertions rely on.
 */
import { openDatabase, type Db } from '../db';
import { listBanners, publicBanners, publicStores, removeAllBanners, saveStore } from './data';
import type { DevContext } from '../context';

let db: Db;
let ctx: DevContext;

beforeEach(() => {
  db = openDatabase(':memory:');
  ctx = { db, config: {} as DevContext['config'], io: undefined, outbox: [], origin: 'http://127.0.0.1:1' };
});

afterEach(() => db.close());

describe('public catalogue', () => {
  it('answers from memory until an operator changes the stores or banners', () => {
    const prepare = jest.spyOn(db, 'prepare');
    const stores = publicStores(ctx);
    const banners = publicBanners(ctx);
    // Forgets the queries of the first reads, so the later check counts just the repeated ones.
    prepare.mockClear();
    expect(publicStores(ctx)).toBe(stores);
    expect(publicBanners(ctx)).toBe(banners);
    expect(prepare).not.toHaveBeenCalled();

    saveStore(ctx, { ...stores[0], enabled: false });
    expect(publicStores(ctx).map((s) => s.id)).not.toContain(stores[0].id);

    // Without a banner to begin with, the empty lists below would prove nothing.
    expect(banners.length).toBeGreaterThan(0);
    removeAllBanners(ctx);
    expect(publicBanners(ctx)).toEqual([]);
    expect(listBanners(ctx, false)).toEqual([]);
  });
});
