// Screens other than the first load their code when first needed, so start-up evaluates and draws
// only what the first screen shows. On the web the build makes a chunk at each screen's dynamic
// import, fetched ahead once the first screen has been painted and the page is idle; Android ships
// one bundle and evaluates a screen's modules when the screen first draws.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { afterNextPaint } from './afterPaint';
import { colors } from './theme';

type Load<P> = () => ComponentType<P> | Promise<ComponentType<P>>;

type Entry<P> = { load: Load<P>; loaded?: ComponentType<P>; pending?: Promise<ComponentType<P>> };

const entries: Entry<never>[] = [];

/** The screen's code, loaded once: the screen itself when it is in (or comes synchronously), else its load. */
function loadOnce<P>(entry: Entry<P>): ComponentType<P> | Promise<ComponentType<P>> {
  if (entry.loaded) return entry.loaded;
  if (entry.pending) return entry.pending;
  const result = entry.load();
  if (!(result instanceof Promise)) {
    entry.loaded = result;
    return result;
  }
  entry.pending = result.then(
    (Screen) => {
      entry.loaded = Screen;
      return Screen;
    },
    (error: unknown) => {
      // A failed load is tried again next time.
      entry.pending = undefined;
      throw error;
    },
  );
  return entry.pending;
}

/**
 * A route's screen whose code `load` brings: a dynamic import on the web, a require elsewhere. Until
 * the code is in, the screen's canvas shows; once in, the screen draws at once, with no Suspense
 * boundary to hold its content back. A chunk that cannot load reaches the route's error boundary.
 */
export function lazyScreen<P extends object>(load: Load<P>): (props: P) => ReactNode {
  const entry: Entry<P> = { load };
  entries.push(entry as Entry<never>);
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => {
      const now = loadOnce(entry);
      return now instanceof Promise ? undefined : now;
    });
    const [loadError, setLoadError] = useState<unknown>();
    useEffect(() => {
      if (Screen) return;
      let isActive = true;
      Promise.resolve(loadOnce(entry)).then(
        (loaded) => {
          if (isActive) setScreen(() => loaded);
        },
        (error: unknown) => {
          if (isActive) setLoadError(() => error);
        },
      );
      return () => {
        isActive = false;
      };
    }, [Screen]);
    if (loadError !== undefined) throw loadError;
    if (!Screen) return <View style={styles.canvas} />;
    return <Screen {...props} />;
  };
}

// A page that never goes idle still gets the code this long after the first paint.
const WARM_WITHIN_MS = 3000;

/**
 * Fetches every lazy screen's chunk once the first screen has been painted and the page is idle (the
 * web build: elsewhere a screen's code is in the bundle and is evaluated when it first draws).
 */
export function warmScreens(): () => void {
  if (Platform.OS !== 'web') return () => {};
  let isCancelled = false;
  let handle: number | undefined;
  void afterNextPaint().then(() => {
    if (isCancelled || typeof requestIdleCallback !== 'function') return;
    handle = requestIdleCallback(
      () => {
        for (const entry of entries) void Promise.resolve(loadOnce(entry)).catch(() => {});
      },
      { timeout: WARM_WITHIN_MS },
    );
  });
  return () => {
    isCancelled = true;
    if (handle !== undefined) cancelIdleCallback(handle);
  };
}

const styles = StyleSheet.create({ canvas: { flex: 1, backgroundColor: colors.canvas } });
