// Sliding-window counters (sign-in tries, mailed codes), in memory: a restart forgets them, which is
// fine on a devserver.
import type { DevContext, ThrottledAction } from './context';
import { failTooMany } from './http';

type Window = { times: number[]; windowMs: number };
type Windows = Map<string, Window>;
const windowsByServer = new WeakMap<DevContext, Windows>();
const PRUNE_EVERY = 500;
let callsSincePrune = 0;

function windowsOf(ctx: DevContext): Windows {
  let windows = windowsByServer.get(ctx);
  if (!windows) {
    windows = new Map();
    windowsByServer.set(ctx, windows);
  }
  if ((callsSincePrune += 1) >= PRUNE_EVERY) {
    callsSincePrune = 0;
    const now = Date.now();
    for (const [key, { times, windowMs }] of windows) {
      if (times.length === 0 || times[times.length - 1] <= now - windowMs) windows.delete(key);
    }
  }
  return windows;
}

/** The seconds until `key` may go again with at most `limit` within `windowSec`; 0 when it may go now. */
export function waitBeforeNext(ctx: DevContext, key: string, limit: number, windowSec: number): number {
  const windows = windowsOf(ctx);
  const now = Date.now();
  const windowMs = windowSec * 1000;
  const times = (windows.get(key)?.times ?? []).filter((at) => at > now - windowMs);
  windows.set(key, { times, windowMs });
  if (times.length < limit) return 0;
  return Math.max(1, Math.ceil((times[times.length - limit] + windowMs - now) / 1000));
}

/** Counts one go of `key`; call it after `waitBeforeNext` answered 0. */
export function countGo(ctx: DevContext, key: string): void {
  windowsOf(ctx).get(key)?.times.push(Date.now());
}

const emailKey = (action: ThrottledAction, email: string) => `${action}|email|${email}`;

/**
 * Counts one try of an action for the email and the client address, or refuses it with 429
 * when either has used up its window. Counting before the work means concurrent tries count too.
 */
export function takeTry(ctx: DevContext, action: ThrottledAction, email: string, address: string): void {
  const rule = ctx.config.throttle[action];
  const keys = [emailKey(action, email), `${action}|address|${address}`];
  const limits = [rule.perEmail, rule.perAddress];
  const wait = Math.max(...keys.map((key, index) => waitBeforeNext(ctx, key, limits[index], rule.windowSec)));
  if (wait > 0) failTooMany(wait);
  for (const key of keys) countGo(ctx, key);
}

/** A successful try clears the email's count, so a customer who got in starts afresh. */
export function forgetTries(ctx: DevContext, action: ThrottledAction, email: string): void {
  windowsOf(ctx).delete(emailKey(action, email));
}
