// A notice that sessions ended (password reset, sign-out elsewhere, a reused refresh token), for what
// holds a session open outside a request: the chat socket drops the connections of the ended sessions.
import type { DevContext } from '../context';

export type EndedSessions = { userId: string } | { familyId: string };
type Listener = (ended: EndedSessions) => void;

const listenersByServer = new WeakMap<DevContext, Set<Listener>>();

/** Calls `listener` after each end of sessions on this server; answers the unsubscribe. */
export function onSessionsEnded(ctx: DevContext, listener: Listener): () => void {
  let listeners = listenersByServer.get(ctx);
  if (!listeners) {
    listeners = new Set();
    listenersByServer.set(ctx, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceSessionsEnded(ctx: DevContext, ended: EndedSessions): void {
  for (const listener of listenersByServer.get(ctx) ?? []) listener(ended);
}
