/*
 * Drives the cache with a hand-set clock and mock loaders, so expiry, forced loads and the
 * fallback after a failure are checked without waiting.
 */
import { cached } from './cached';

describe('cached', () => {
  let now = 0;
  beforeEach(() => {
    now = 1000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps a value for the time limit, then loads again; a forced get always loads', async () => {
    let n = 0;
    const load = jest.fn(async () => (n += 1));
    const cache = cached(100, load);
    await expect(cache.get()).resolves.toBe(1);
    now += 99;
    await expect(cache.get()).resolves.toBe(1);
    await expect(cache.get(true)).resolves.toBe(2);
    // The forced load at 1099 restarted the limit; at 1199 the age is 100, which is not below 100,
    // so this loads.
    now += 100;
    await expect(cache.get()).resolves.toBe(3);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('falls back to the last good value when a load fails, and rejects when there is none', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline'));
    const cache = cached(100, load);
    await expect(cache.get()).rejects.toThrow('offline');
    load.mockResolvedValueOnce('good').mockRejectedValue(new Error('down'));
    await expect(cache.get()).resolves.toBe('good');
    await expect(cache.get(true)).resolves.toBe('good');
    // The clock has not moved, so without this reset 'good' would still be served as fresh.
    cache.reset();
    await expect(cache.get()).rejects.toThrow('down');
  });
});
