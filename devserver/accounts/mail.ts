import { en } from '../../core/i18n/en';
import type { DevContext, MailPurpose } from '../context';
import { serverText } from '../language';
import { fail, failTooMany, waitText } from '../http';
import { newSixDigitCode, safeEqual, sha256 } from '../security';
import { countGo, waitBeforeNext } from '../throttle';

const OUTBOX_LIMIT = 200;

function codeHash(email: string, purpose: MailPurpose, code: string): string {
  return sha256(`${purpose}:${email}:${code}`);
}

/** Refuses a send when this address already got its hourly share of codes for this purpose. */
function takeSend(ctx: DevContext, email: string, purpose: MailPurpose): void {
  const key = `send|${purpose}|${email}`;
  const wait = waitBeforeNext(ctx, key, ctx.config.maxCodeSendsPerHour, 3600);
  if (wait > 0) failTooMany(wait, serverText('auth.codesSent', { wait: waitText(wait) }));
  countGo(ctx, key);
}

type CodeRow = { code_hash: string; expires_at: number; failed_attempts: number };

function codeRow(ctx: DevContext, email: string, purpose: MailPurpose): CodeRow | undefined {
  return ctx.db
    .prepare('SELECT code_hash, expires_at, failed_attempts FROM email_codes WHERE email = ? AND purpose = ?')
    .get(email, purpose) as CodeRow | undefined;
}

function lockedMessage(row: CodeRow, now: number): string {
  return serverText('auth.codeLocked', { wait: waitText(Math.max(1, Math.ceil((row.expires_at - now) / 1000))) });
}

/**
 * "Mails" a fresh code (the outbox stands in for the mail service); an earlier code of the same purpose stops working.
 * Wrong tries carry over to the new code until the old one would have expired, so resending buys no extra guesses;
 * while the tries are used up no new code is sent.
 */
export function sendCode(ctx: DevContext, email: string, purpose: MailPurpose): string {
  const now = Date.now();
  const existing = codeRow(ctx, email, purpose);
  const isLive = existing !== undefined && existing.expires_at > now;
  if (isLive && existing.failed_attempts >= ctx.config.maxCodeAttempts) {
    const wait = Math.max(1, Math.ceil((existing.expires_at - now) / 1000));
    failTooMany(wait, lockedMessage(existing, now));
  }
  takeSend(ctx, email, purpose);
  const code = newSixDigitCode();
  const expiresAt = now + ctx.config.codeTtlSec * 1000;
  ctx.db
    .prepare(
      `INSERT INTO email_codes (email, purpose, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(email, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failed_attempts = excluded.failed_attempts`,
    )
    .run(email, purpose, codeHash(email, purpose, code), expiresAt, isLive ? existing.failed_attempts : 0);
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

/**
 * Checks a code and, when right, uses it up. Wrong tries are counted so the six digits
 * cannot be guessed; after too many the code stops working.
 */
/** Uses the code up: it proves the mailbox once. */
export function consumeCode(ctx: DevContext, email: string, purpose: MailPurpose, code: string): void {
  checkMailedCode(ctx, email, purpose, code);
  ctx.db.prepare('DELETE FROM email_codes WHERE email = ? AND purpose = ?').run(email, purpose);
}

/** Refuses a missing, expired, locked or wrong code; a wrong one counts towards the lock. */
export function checkMailedCode(ctx: DevContext, email: string, purpose: MailPurpose, code: string): void {
  const now = Date.now();
  const row = codeRow(ctx, email, purpose);
  if (!row) fail(400, WRONG_CODE);
  if (row.expires_at <= now) fail(400, en.server.auth.codeExpired);
  if (row.failed_attempts >= ctx.config.maxCodeAttempts) fail(400, lockedMessage(row, now));
  if (!safeEqual(row.code_hash, codeHash(email, purpose, code))) {
    ctx.db
      .prepare('UPDATE email_codes SET failed_attempts = failed_attempts + 1 WHERE email = ? AND purpose = ?')
      .run(email, purpose);
    fail(400, WRONG_CODE);
  }
}

export function lastMailTo(ctx: DevContext, email: string) {
  for (let index = ctx.outbox.length - 1; index >= 0; index -= 1) {
    if (ctx.outbox[index].email === email) return ctx.outbox[index];
  }
  return undefined;
}
