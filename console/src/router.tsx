// Console addresses below /console/, kept in the browser's history so back and reload work.
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';

const BASE = '/console';

/**
 * A new page needs its own line in routeOf as well: hrefOf builds most addresses from the page
 * name, but routeOf sends a path it does not know to the queues.
 */
export type Route =
  | { page: 'queues' }
  | { page: 'orders' }
  | { page: 'order'; id: string }
  | { page: 'staff' }
  | { page: 'audit' }
  | { page: 'settings' }
  | { page: 'stores' }
  | { page: 'news' }
  | { page: 'notify' }
  | { page: 'chat'; id?: string };

export function routeOf(pathname: string): Route {
  // `/console/orders/7` becomes `/orders/7`; a path without the base is matched as it stands.
  const path = pathname.startsWith(BASE) ? pathname.slice(BASE.length) : pathname;
  const order = /^\/orders\/([^/]+)$/.exec(path);
  // Undoes the encoding of hrefOf, where an id such as `a/b` travels as `a%2Fb` and so still fits
  // the single segment the pattern allows.
  if (order) return { page: 'order', id: decodeURIComponent(order[1]) };
  if (path === '/orders') return { page: 'orders' };
  if (path === '/staff') return { page: 'staff' };
  if (path === '/audit') return { page: 'audit' };
  if (path === '/settings') return { page: 'settings' };
  if (path === '/stores') return { page: 'stores' };
  if (path === '/news') return { page: 'news' };
  if (path === '/notify') return { page: 'notify' };
  // The id is optional: `/chat` opens the page alone, `/chat/12` opens it with id `12`.
  const chat = /^\/chat(?:\/([^/]+))?$/.exec(path);
  if (chat) return chat[1] ? { page: 'chat', id: decodeURIComponent(chat[1]) } : { page: 'chat' };
  return { page: 'queues' };
}

export function hrefOf(route: Route): string {
  if (route.page === 'order') return `${BASE}/orders/${encodeURIComponent(route.id)}`;
  if (route.page === 'chat' && route.id) return `${BASE}/chat/${encodeURIComponent(route.id)}`;
  return route.page === 'queues' ? `${BASE}/` : `${BASE}/${route.page}`;
}

/**
 * pushState fires no popstate event, so navigate calls these itself; popstate covers back and
 * forward.
 */
const listeners = new Set<() => void>();

export function navigate(route: Route): void {
  window.history.pushState(null, '', hrefOf(route));
  for (const listener of listeners) listener();
}

export function useRoute(): Route {
  const [route, setRoute] = useState(() => routeOf(window.location.pathname));
  useEffect(() => {
    const update = () => setRoute(routeOf(window.location.pathname));
    listeners.add(update);
    window.addEventListener('popstate', update);
    return () => {
      listeners.delete(update);
      window.removeEventListener('popstate', update);
    };
  }, []);
  return route;
}

export function Link({ to, children, current }: { to: Route; children: ReactNode; current?: boolean }) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // Clicks with a modifier key or another mouse button stay with the browser, which can then
    // open the real href in a new tab.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigate(to);
  };
  return (
    <a href={hrefOf(to)} onClick={onClick} aria-current={current ? 'page' : undefined}>
      {children}
    </a>
  );
}
