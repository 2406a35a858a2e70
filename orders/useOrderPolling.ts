// Keeping the order on screen fresh: its stored copy, read again at once when its id or status
// changes and then on a timer while the screen has focus.
import { useCallback } from 'react';

import { putOrderFirst, useAppStore } from '@/core/appStore';
import type { Order } from '@/core/records';
import { useFocusLoad } from '@/ui/useFocusLoad';
import * as ordersApi from './api';
import { pollIntervalMs } from './orderDetail';

export function useStoredOrder(id: string): Order | undefined {
  return useAppStore((s) => s.orders.find((order) => order.id === id));
}

/** The latest stored copy, for handlers that run after the render that bound them. */
export function latestOrder(id: string): Order | undefined {
  return useAppStore.getState().orders.find((order) => order.id === id);
}

/**
 * Fetches the order at once whenever its id or status changes, then on a timer: every 5 s while it
 * awaits payment, every 15 s otherwise. Focus loss and closing stop the timer; failures are ignored.
 */
export function useOrderPolling(id: string, status: string | undefined): void {
  const load = useCallback(async () => {
    if (!id) return;
    putOrderFirst(await ordersApi.getOrder(id));
  }, [id]);
  useFocusLoad(load, {
    initial: undefined,
    reloadOn: [id, status],
    everyMs: pollIntervalMs(status === undefined ? undefined : { status }),
  });
}
