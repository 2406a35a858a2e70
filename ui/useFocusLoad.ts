// A screen's data load: started when the screen comes into focus (or, for layouts and banners,
// while mounted) and again when a named dependency changes. Only the latest answer of a live
// round is applied; a failed load keeps what was shown and exposes its error.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type LoadOptions<T, A> = {
  initial: T;
  /** How an answer becomes what is shown; by default it replaces it. */
  apply?: (shown: T, answer: A) => T;
  /** A change of any of these values while active starts a new load. */
  reloadOn?: readonly unknown[];
  /** Repeats the load at this interval while active; a new interval starts a new round at once. */
  everyMs?: number;
  /** Receives each answer that is applied, for screens whose data lives in the app state. */
  onAnswer?: (answer: A) => void;
  /** While false nothing is loaded (a guest has nothing to fetch); turning it on starts a load. */
  isEnabled?: boolean;
};

const NO_DEPS: readonly unknown[] = [];

/** Counts the changes of a list of values, so effects can depend on one number. */
function useChangeCount(values: readonly unknown[]): number {
  const [seen, setSeen] = useState({ values, count: 0 });
  const isChanged = seen.values.length !== values.length || seen.values.some((v, i) => !Object.is(v, values[i]));
  if (isChanged) {
    setSeen({ values, count: seen.count + 1 });
    return seen.count + 1;
  }
  return seen.count;
}

function useLoadRounds<T, A>(load: () => Promise<A>, options: LoadOptions<T, A>) {
  // The latest load and options, so callers may pass fresh closures without restarting anything.
  const latest = useRef({ load, options });
  useLayoutEffect(() => {
    latest.current = { load, options };
  });
  const round = useRef(0);
  const [data, setShown] = useState<T>(options.initial);
  const [isLoading, setIsLoading] = useState(true);
  // The latest round's failure, cleared by the next answer; screens turn it into text with `messageOf`.
  const [error, setError] = useState<unknown>(undefined);

  /** Starts loading now (and on the interval); the returned stop drops every answer still out. */
  const start = useCallback(() => {
    let isActive = true;
    if (latest.current.options.isEnabled === false) {
      round.current += 1;
      setIsLoading(false);
      return () => {
        isActive = false;
      };
    }
    const runOnce = () => {
      const mine = (round.current += 1);
      const isCurrent = () => isActive && mine === round.current;
      setIsLoading(true);
      let pending: Promise<A>;
      try {
        pending = latest.current.load();
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (answer) => {
          if (!isCurrent()) return;
          const { apply, onAnswer } = latest.current.options;
          setShown((shown) => (apply ? apply(shown, answer) : (answer as unknown as T)));
          setIsLoading(false);
          setError(undefined);
          onAnswer?.(answer);
        },
        (failure: unknown) => {
          // What was shown stays; the failure is exposed for screens that show it.
          if (!isCurrent()) return;
          setIsLoading(false);
          setError(failure);
        },
      );
    };
    runOnce();
    const everyMs = latest.current.options.everyMs;
    const timer = everyMs ? setInterval(runOnce, everyMs) : undefined;
    return () => {
      isActive = false;
      if (timer) clearInterval(timer);
    };
  }, []);

  /** Shows a value from elsewhere (an event, a local change); an answer still out is dropped. */
  const setData = useCallback((value: T) => {
    round.current += 1;
    setShown(value);
    setIsLoading(false);
    setError(undefined);
  }, []);

  return { data, isLoading, error, setData, start };
}

/** What starts a new round: the named dependencies, switching on, and a new interval. */
function dependencies(
  options: Pick<LoadOptions<unknown, unknown>, 'reloadOn' | 'isEnabled' | 'everyMs'>,
): readonly unknown[] {
  return [...(options.reloadOn ?? NO_DEPS), options.isEnabled !== false, options.everyMs];
}

/** Loads on every focus of the screen; answers that arrive after it lost focus are dropped. */
export function useFocusLoad<T, A = T>(load: () => Promise<A>, options: LoadOptions<T, A>) {
  const { start, ...state } = useLoadRounds(load, options);
  const changes = useChangeCount(dependencies(options));
  // `changes` is the named dependency: a change while focused starts a new round.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useFocusEffect(useCallback(() => start(), [start, changes]));
  return state;
}

/** The same for parts that live outside a screen's focus (a layout, a banner): loads while mounted. */
export function useMountedLoad<T, A = T>(load: () => Promise<A>, options: LoadOptions<T, A>) {
  const { start, ...state } = useLoadRounds(load, options);
  const changes = useChangeCount(dependencies(options));
  useEffect(() => start(), [start, changes]);
  return state;
}
