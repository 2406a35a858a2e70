import { en } from '../../core/i18n/en';
import type { DevContext, MailPurpose } from '../context';
import { serverText } from '../language';
import { fail, failTooMany, waitText } from '../http';
import { newSixDigitCode, safeEqual, sha256 } from '../security';
import { countGo, waitBeforeNext } from '../throttle';
import { statement } from '../db';

const OUTBOX_LIMIT = 200;

function codeHash(email: string, purpose: MailPurpose, code: string): string {
  return sha256(`${purpose}:${email}:${code}`);
}

/**
 * Refuses a send when this address already got its hourly share of codes for this purpose and the
 * last one still works. Once it has expired a new one always goes, at most one per code lifetime
 * beyond the share: whoever else asks for codes, the owner of the mailbox always has one to use.
 */
function takeSend(ctx: DevContext, email: string, purpose: MailPurpose, isLive: boolean): void {
  const key = `send|${purpose}|${email}`;
  const wait = waitBeforeNext(ctx, key, ctx.config.maxCodeSendsPerHour, 3600);
  if (wait > 0 && isLive) failTooMany(wait, serverText('auth.codesSent', { wait: waitText(wait) }));
  countGo(ctx, key);
}

type CodeRow = { code_hash: string; expires_at: number; failed_attempts: number };

const codeRowSql = statement(
  'SELECT code_hash, expires_at, failed_attempts FROM email_codes WHERE email = ? AND purpose = ?',
);

function codeRow(ctx: DevContext, email: string, purpose: MailPurpose): CodeRow | undefined {
  return codeRowSql(ctx.db).get(email, purpose) as CodeRow | undefined;
}

function lockedMessage(waitSec: number): string {
  return serverText('auth.codeLocked', { wait: waitText(waitSec) });
}

const secondsUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 1000));

/** One client's wrong tries at codes of this purpose, kept for a code's lifetime across resends. */
const wrongTriesKey = (email: string, purpose: MailPurpose, address: string) => `code|${purpose}|${email}|${address}`;

const sendCodeSql =
  statement(`INSERT INTO email_codes (email, purpose, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(email, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failed_attempts = excluded.failed_attempts`);

/**
 * "Mails" a fresh code (the outbox stands in for the mail service); an earlier code of the same purpose stops working.
 * Wrong tries carry over to the new code until the old one would have expired, so resending buys no extra guesses;
 * while the tries of all clients together are used up no new code is sent.
 */
export function sendCode(ctx: DevContext, email: string, purpose: MailPurpose): string {
  const now = Date.now();
  const existing = codeRow(ctx, email, purpose);
  const isLive = existing !== undefined && existing.expires_at > now;
  if (isLive && existing.failed_attempts >= ctx.config.maxCodeAttemptsAll) {
    const wait = secondsUntil(existing.expires_at, now);
    failTooMany(wait, lockedMessage(wait));
  }
  takeSend(ctx, email, purpose, isLive);
  const code = newSixDigitCode();
  const expiresAt = now + ctx.config.codeTtlSec * 1000;
  sendCodeSql(ctx.db).run(
    email,
    purpose,
    codeHash(email, purpose, code),
    expiresAt,
    isLive ? existing.failed_attempts : 0,
  );
  ctx.outbox.push({
    email,
    purpose,
    code,
    sentAt: new Date(now).toISOString(),
    expiresAt: new Date(expiresAt).toISOString(),
  });
  if (ctx.outbox.length > OUTBOX_LIMIT) ctx.outbox.splice(0, ctx.outbox.length - OUTBOX_LIMIT);
  return code;
}

export function demoCodeMember(ctx: DevContext, code: string): { demoCode?: string } {
  return ctx.config.isDemoCodes ? { demoCode: code } : {};
}

const WRONG_CODE = 'That code is not right. Check the email we sent and try again.';

const consumeCodeSql = statement('DELETE FROM email_codes WHERE email = ? AND purpose = ?');

/** Uses the code up: it proves the mailbox once. */
export function consumeCode(ctx: DevContext, email: string, purpose: MailPurpose, code: string, address: string): void {
  checkMailedCode(ctx, email, purpose, code, address);
  consumeCodeSql(ctx.db).run(email, purpose);
}

const checkMailedCodeSql = statement(
  'UPDATE email_codes SET failed_attempts = failed_attempts + 1 WHERE email = ? AND purpose = ?',
);

/**
 * Refuses a missing, expired, locked or wrong code. Wrong tries count per client address and for
 * all clients together, so the six digits cannot be guessed, and one stranger's guesses cannot lock
 * the code for the owner of the mailbox.
 */
export function checkMailedCode(
  ctx: DevContext,
  email: string,
  purpose: MailPurpose,
  code: string,
  address: string,
): void {
  const now = Date.now();
  const row = codeRow(ctx, email, purpose);
  if (!row) fail(400, WRONG_CODE);
  if (row.expires_at <= now) fail(400, en.server.auth.codeExpired);
  if (row.failed_attempts >= ctx.config.maxCodeAttemptsAll) fail(400, lockedMessage(secondsUntil(row.expires_at, now)));
  const clientKey = wrongTriesKey(email, purpose, address);
  const clientWait = waitBeforeNext(ctx, clientKey, ctx.config.maxCodeAttempts, ctx.config.codeTtlSec);
  if (clientWait > 0) fail(400, lockedMessage(clientWait));
  if (!safeEqual(row.code_hash, codeHash(email, purpose, code))) {
    checkMailedCodeSql(ctx.db).run(email, purpose);
    countGo(ctx, clientKey);
    fail(400, WRONG_CODE);
  }
}

export function lastMailTo(ctx: DevContext, email: string) {
  for (let index = ctx.outbox.length - 1; index >= 0; index -= 1) {
    if (ctx.outbox[index].email === email) return ctx.outbox[index];
  }
  return undefined;
}
