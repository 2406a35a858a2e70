// Sliding-window counters (sign-in tries, mailed codes), in memory: a restart forgets them, which is
// fine on a devserver.
import { en } from '../core/i18n/en';
import type { DevContext, ThrottleRule, ThrottledAction } from './context';
import { failTooMany } from './http';

type Window = { times: number[]; windowMs: number };
type Windows = Map<string, Window>;
const windowsByServer = new WeakMap<DevContext, Windows>();
const PRUNE_EVERY = 500;
let callsSincePrune = 0;

const MINUTE = 60;

/**
 * The limits the devserver runs with. A client is one address asking about one account: ten tries
 * in 15 minutes stop that client for that account only, so a stranger's guesses never stop the
 * owner on another client. Password sign-in alone has a ceiling per account, 100 failures in an
 * hour, which bounds guessing spread over many clients; reaching it stops password sign-in for the
 * account until the failures age out or the owner resets the password by email (which the ceiling
 * never stops). Per address, many accounts: a team or a test suite behind one address signs in often.
 */
export const DEFAULT_THROTTLE: Record<ThrottledAction, ThrottleRule> = {
  login: {
    perClient: { tries: 10, windowSec: 15 * MINUTE },
    perEmail: { tries: 100, windowSec: 60 * MINUTE },
    perAddress: { tries: 300, windowSec: 15 * MINUTE },
  },
  // Sign-up and verification tell whether an account exists, so one client gets the same pace as login.
  signup: { perClient: { tries: 10, windowSec: 15 * MINUTE }, perAddress: { tries: 300, windowSec: 15 * MINUTE } },
  verify: { perClient: { tries: 10, windowSec: 15 * MINUTE }, perAddress: { tries: 300, windowSec: 15 * MINUTE } },
  // Mailed codes have their own hourly share per address (mail.ts), so these have no ceiling per account.
  resend: { perClient: { tries: 10, windowSec: 15 * MINUTE }, perAddress: { tries: 100, windowSec: 15 * MINUTE } },
  resetRequest: {
    perClient: { tries: 10, windowSec: 15 * MINUTE },
    perAddress: { tries: 100, windowSec: 15 * MINUTE },
  },
  resetConfirm: {
    perClient: { tries: 10, windowSec: 15 * MINUTE },
    perAddress: { tries: 300, windowSec: 15 * MINUTE },
  },
};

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

/** Counts one go of `key`; call it after `waitBeforeNext` answered 0. Answers the time it was counted at. */
export function countGo(ctx: DevContext, key: string): number {
  const at = Date.now();
  windowsOf(ctx).get(key)?.times.push(at);
  return at;
}

/** Takes back one go counted at `at`. */
function uncount(ctx: DevContext, key: string, at: number): void {
  const times = windowsOf(ctx).get(key)?.times;
  const index = times?.lastIndexOf(at) ?? -1;
  if (times && index >= 0) times.splice(index, 1);
}

const clientKey = (action: ThrottledAction, email: string, address: string) => `${action}|client|${email}|${address}`;
const emailKey = (action: ThrottledAction, email: string) => `${action}|email|${email}`;

const ACCOUNT_CEILING_MESSAGE = en.server.auth.tooManyFailures;

/** A counted try; `succeeded` makes it count as no failure. */
export type Try = { succeeded(): void };

/**
 * Counts one try of an action for the account from this client address, or refuses it with 429
 * when the client, the account's ceiling or the address has used up its window. Counting before
 * the work means concurrent tries count too.
 */
export function takeTry(ctx: DevContext, action: ThrottledAction, email: string, address: string): Try {
  const rule = ctx.config.throttle[action];
  const limits = [
    { key: clientKey(action, email, address), limit: rule.perClient },
    { key: `${action}|address|${address}`, limit: rule.perAddress },
    ...(rule.perEmail ? [{ key: emailKey(action, email), limit: rule.perEmail, isCeiling: true }] : []),
  ];
  for (const { key, limit, isCeiling } of limits) {
    const wait = waitBeforeNext(ctx, key, limit.tries, limit.windowSec);
    if (wait > 0) failTooMany(wait, isCeiling && action === 'login' ? ACCOUNT_CEILING_MESSAGE : undefined);
  }
  const counted = limits.map(({ key, isCeiling }) => ({ key, isCeiling, at: countGo(ctx, key) }));
  return {
    succeeded() {
      // The client starts afresh; the account's ceiling forgets only this try, not others' failures.
      windowsOf(ctx).delete(counted[0].key);
      for (const { key, isCeiling, at } of counted) if (isCeiling) uncount(ctx, key, at);
    },
  };
}

/** A reset proves the mailbox: the account's failed sign-ins, from every client, are forgotten. */
export function forgetFailedSignIns(ctx: DevContext, email: string): void {
  const windows = windowsOf(ctx);
  const prefix = `login|client|${email}|`;
  windows.delete(emailKey('login', email));
  for (const key of windows.keys()) if (key.startsWith(prefix)) windows.delete(key);
}
