// Pull-to-refresh for a screen: the spinner shows while its load runs and goes when it ends,
// failed or not; a pull during a running load starts nothing more, and nothing is set after closing.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from './theme';
import { useIsMounted } from './useIsMounted';

/** The control to give a list or scroll view as its `refreshControl`, with its state. */
export function usePullRefresh(load: () => Promise<unknown>) {
  const isMounted = useIsMounted();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const isRunning = useRef(false);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  const onRefresh = useCallback(() => {
    if (isRunning.current) return;
    isRunning.current = true;
    setIsRefreshing(true);
    let pending: Promise<unknown>;
    try {
      pending = latest.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    // A failed refresh keeps what is shown, like every background load.
    void pending
      .catch(() => {})
      .then(() => {
        isRunning.current = false;
        if (isMounted.current) setIsRefreshing(false);
      });
  }, [isMounted]);

  const refreshControl = (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      tintColor={colors.purple}
      colors={[colors.purple]}
    />
  );
  return { isRefreshing, onRefresh, refreshControl };
}
