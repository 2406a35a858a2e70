// The orders tab's search: a group and words, applied at once to the orders the device holds and,
// after a short pause in typing, asked of the backend for any it does not hold.
import { useEffect, useMemo, useState } from 'react';

import { type OrderGroup, searchWords } from '@/core/orderSearch';
import type { Order } from '@/core/records';
import { listOrders } from './api';
import { ordersShown } from './ordersList';

export const SEARCH_PAUSE_MS = 350;
const NONE: Order[] = [];

export function useOrderSearch(held: readonly Order[], canAskBackend: boolean) {
  const [group, setGroup] = useState<OrderGroup>('all');
  const [query, setQuery] = useState('');
  // What the backend found, for the search it was asked: an answer to an older search is not shown.
  const [found, setFound] = useState<{ key: string; orders: Order[] }>({ key: '', orders: [] });
  const hasWords = searchWords(query).length > 0;
  const key = `${group}\n${query}`;

  useEffect(() => {
    if (!canAskBackend || !hasWords) return undefined;
    let isCurrent = true;
    const timer = setTimeout(() => {
      // A failed search keeps what the device found.
      listOrders({ group, q: query }).then(
        (orders) => {
          if (isCurrent) setFound({ key, orders });
        },
        () => {},
      );
    }, SEARCH_PAUSE_MS);
    return () => {
      isCurrent = false;
      clearTimeout(timer);
    };
  }, [canAskBackend, group, hasWords, query, key]);

  const foundNow = found.key === key && hasWords ? found.orders : NONE;
  const shown = useMemo(() => ordersShown(held, foundNow, group, query), [held, foundNow, group, query]);
  const clear = () => {
    setGroup('all');
    setQuery('');
  };
  return { group, setGroup, query, setQuery, shown, isFiltering: group !== 'all' || hasWords, clear };
}
