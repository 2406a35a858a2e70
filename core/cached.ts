export type Cached<T> = {
  /** The last good value while it is fresh, else a new load; a failed load falls back to the last good value. */
  get(force?: boolean): Promise<T>;
  /** Forgets the last good value. */
  reset(): void;
};

/**
 * A time-limited cache around `load`. A failing load with no last good value rejects, so the caller picks
 * its own default.
 */
export function cached<T>(ttlMs: number, load: () => Promise<T>): Cached<T> {
  let last: { value: T; at: number } | null = null;
  return {
    async get(force = false) {
      if (!force && last && Date.now() - last.at < ttlMs) return last.value;
      try {
        const value = await load();
        last = { value, at: Date.now() };
        return value;
      } catch (error) {
        if (last) return last.value;
        throw error;
      }
    },
    reset() {
      last = null;
    },
  };
}
