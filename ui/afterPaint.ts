// Work that the first screen does not draw (fetches, the network state, icon fonts) waits until
// that screen has been painted, so the task that mounts it stays short.

/** Resolves after the next frame has been painted: a frame callback runs before the paint, a timer it sets after. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * `load`, whose first call (the one made while the app starts) goes out once the screen that asks for
 * it has been painted; later calls (refreshes, refocus) go out at once.
 */
export function loadAfterPaint<A>(load: () => Promise<A>): () => Promise<A> {
  let isFirst = true;
  return () => {
    if (!isFirst) return load();
    isFirst = false;
    return afterNextPaint().then(load);
  };
}
