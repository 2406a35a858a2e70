// One action button's busy flag. The guard is a ref, not the rendered flag, so a second press or
// keyboard submit that arrives before the next render still finds the action running.
import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

export function useBusy() {
  const isMounted = useIsMounted();
  const isRunning = useRef(false);
  const [isBusy, setIsBusy] = useState(false);

  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (isRunning.current) return;
      isRunning.current = true;
      setIsBusy(true);
      try {
        await task();
      } finally {
        isRunning.current = false;
        if (isMounted.current) setIsBusy(false);
      }
    },
    [isMounted],
  );

  return { isBusy, run };
}
