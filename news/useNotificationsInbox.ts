import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useFocusLoad } from '@/ui/useFocusLoad';
import { useIsMounted } from '@/ui/useIsMounted';
import { loadInbox, type NotificationRecord } from './inbox';
import { subscribeToPush } from './push';

/**
 * The inbox list, reloaded on focus, on pull-to-refresh, on every push and when the app comes back
 * to the front. Each load replaces the whole list, so the last one to finish wins.
 */
export function useNotificationsInbox() {
  const isMounted = useIsMounted();
  const [reloads, setReloads] = useState(0);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const reload = useCallback(() => setReloads((count) => count + 1), []);

  const load = useCallback(async () => {
    try {
      return await loadInbox();
    } finally {
      if (isMounted.current) setIsRefreshing(false);
    }
  }, [isMounted]);
  const { data } = useFocusLoad<NotificationRecord[] | undefined, NotificationRecord[]>(load, {
    initial: undefined,
    reloadOn: [reloads],
  });

  useEffect(() => {
    const unsubscribe = subscribeToPush(() => reload());
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') reload();
    });
    return () => {
      unsubscribe();
      appState.remove();
    };
  }, [reload]);

  const onRefresh = useCallback(() => {
    setIsRefreshing(true);
    reload();
  }, [reload]);

  return { notifications: data ?? [], isFirstLoad: data === undefined, isRefreshing, onRefresh };
}
