// Sliding-window counters for the sign-in actions, in memory: a restart forgets them, which is fine on a devserver.
import type { DevContext, ThrottledAction } from './context';
import { failTooMany } from './http';

type Hits = Map<string, number[]>;
const hitsByServer = new WeakMap<DevContext, Hits>();
const PRUNE_EVERY = 500;
let callsSincePrune = 0;

function hitsOf(ctx: DevContext): Hits {
  let hits = hitsByServer.get(ctx);
  if (!hits) {
    hits = new Map();
    hitsByServer.set(ctx, hits);
  }
  return hits;
}

function prune(hits: Hits, now: number, windowMs: number): void {
  for (const [key, times] of hits) {
    if (times.length === 0 || times[times.length - 1] <= now - windowMs) hits.delete(key);
  }
}

/** The seconds until the key may try again, or 0 when it may try now. */
function waitFor(hits: Hits, key: string, limit: number, windowMs: number, now: number): number {
  const times = (hits.get(key) ?? []).filter((at) => at > now - windowMs);
  hits.set(key, times);
  if (times.length < limit) return 0;
  return Math.max(1, Math.ceil((times[times.length - limit] + windowMs - now) / 1000));
}

/**
 * Counts one try of an action for the email and the client address, or refuses it with 429
 * when either has used up its window. Counting before the work means concurrent tries count too.
 */
export function takeTry(ctx: DevContext, action: ThrottledAction, email: string, address: string): void {
  const rule = ctx.config.throttle[action];
  const windowMs = rule.windowSec * 1000;
  const hits = hitsOf(ctx);
  const now = Date.now();
  callsSincePrune += 1;
  if (callsSincePrune >= PRUNE_EVERY) {
    callsSincePrune = 0;
    const longest = Math.max(...Object.values(ctx.config.throttle).map((each) => each.windowSec));
    prune(hits, now, longest * 1000);
  }
  const emailKey = `${action}|email|${email}`;
  const addressKey = `${action}|address|${address}`;
  const wait = Math.max(
    waitFor(hits, emailKey, rule.perEmail, windowMs, now),
    waitFor(hits, addressKey, rule.perAddress, windowMs, now),
  );
  if (wait > 0) failTooMany(wait);
  hits.get(emailKey)?.push(now);
  hits.get(addressKey)?.push(now);
}

/** A successful try clears the email's count, so a customer who got in starts afresh. */
export function forgetTries(ctx: DevContext, action: ThrottledAction, email: string): void {
  hitsOf(ctx).delete(`${action}|email|${email}`);
}
