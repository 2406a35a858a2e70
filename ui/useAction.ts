// One action button's work: a busy flag, one run at a time, a failure turned into the text the
// screen shows, and nothing touched once the screen has closed.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { t } from '../core/i18n';

import { useIsMounted } from './useIsMounted';

/** The failure's own message, or the screen's fallback when it carries none. */
export function failureMessage(error: unknown, fallback: string = t('common:actionFallback')): string {
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}

export type ActionOptions = {
  /** Shown for a failure without a message of its own. */
  fallback?: string;
  /** Replaces the message rule, for screens that show their own words for every failure. */
  messageOf?: (error: unknown) => string;
  /** Receives the failure's text while the screen is still open. */
  onError?: (message: string) => void;
  /** Off for actions that may overlap (every press runs); the busy flag then covers all runs. */
  isSingleFlight?: boolean;
};

export function useAction(options: ActionOptions = {}) {
  const isMounted = useIsMounted();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // A ref, not the rendered flag: a second press that arrives before the next render still finds
  // the action running.
  const running = useRef(0);
  const [isBusy, setIsBusy] = useState(false);

  const run = useCallback(
    async <T>(work: () => Promise<T>, onDone?: (result: T) => void): Promise<void> => {
      if (running.current > 0 && latest.current.isSingleFlight !== false) return;
      running.current += 1;
      setIsBusy(true);
      try {
        const result = await work();
        if (isMounted.current) onDone?.(result);
      } catch (error) {
        if (!isMounted.current) return;
        const { messageOf, fallback, onError } = latest.current;
        onError?.(messageOf ? messageOf(error) : failureMessage(error, fallback));
      } finally {
        running.current -= 1;
        if (isMounted.current) setIsBusy(running.current > 0);
      }
    },
    [isMounted],
  );

  return { isBusy, run };
}
