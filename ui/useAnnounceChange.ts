import { useEffect, useRef } from 'react';

import { announce } from './announce';

/**
 * Announces `message` each time it changes while the screen is open; the first value is what the
 * screen shows on arrival and is not spoken. An absent message is remembered but not spoken.
 */
export function useAnnounceChange(message: string | undefined): void {
  const last = useRef<string | undefined>(undefined);
  const hasSeen = useRef(false);
  useEffect(() => {
    if (!hasSeen.current) {
      hasSeen.current = message !== undefined;
      last.current = message;
      return;
    }
    if (message === last.current) return;
    last.current = message;
    if (message) announce(message);
  }, [message]);
}
