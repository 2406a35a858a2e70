/*
 * Issues six-digit mail codes and checks them later. sendCode stores the hash, expiry and a zero
 * try count in email_codes, keeps the readable code in ctx.outbox and returns it to the caller.
 * consumeCode looks up the same email and purpose, then either counts a wrong try or deletes the
 * row. Both sides must pass the email in the same spelling, because it is part of the key and of
 * the hash.
 */
import type { DevContext, MailPurpose } from './context';
import { fail } from './http';
import { newSixDigitCode, safeEqual, sha256 } from './security';

const OUTBOX_LIMIT = 200;

/**
 * Mixing in purpose and email ties the hash to one use: the same six digits issued for another
 * purpose or address hash differently.
 */
function codeHash(email: string, purpose: MailPurpose, code: string): string {
  return sha256(`${purpose}:${email}:${code}`);
}

/** "Mails" a fresh code (the outbox stands in for the mail service); an earlier code of the same purpose stops working. */
export function sendCode(ctx: DevContext, email: string, purpose: MailPurpose): string {
  const code = newSixDigitCode();
  const now = Date.now();
  const expiresAt = now + ctx.config.codeTtlSec * 1000;
  ctx.db
    .prepare(
      `INSERT INTO email_codes (email, purpose, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(email, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0`,
    )
    .run(email, purpose, codeHash(email, purpose, code), expiresAt);
  ctx.outbox.push({
    email,
    purpose,
    code,
    sentAt: new Date(now).toISOString(),
    expiresAt: new Date(expiresAt).toISOString(),
  });
  // Drops the oldest entries from the front; at 201 entries one goes.
  if (ctx.outbox.length > OUTBOX_LIMIT) ctx.outbox.splice(0, ctx.outbox.length - OUTBOX_LIMIT);
  return code;
}

export function demoCodeMember(ctx: DevContext, code: string): { demoCode?: string } {
  // An empty object lets callers spread the result without adding a demoCode key.
  return ctx.config.isDemoCodes ? { demoCode: code } : {};
}

const WRONG_CODE = 'That code is not right. Check the email we sent and try again.';

/**
 * Checks a code and, when right, uses it up. Wrong tries are counted so the six digits
 * cannot be guessed; after too many the code stops working.
 */
export function consumeCode(ctx: DevContext, email: string, purpose: MailPurpose, code: string): void {
  const row = ctx.db
    .prepare('SELECT code_hash, expires_at, failed_attempts FROM email_codes WHERE email = ? AND purpose = ?')
    .get(email, purpose) as { code_hash: string; expires_at: number; failed_attempts: number } | undefined;
  // No row gets the wrong-code message, so the answer does not reveal that no code is waiting.
  if (!row) fail(400, WRONG_CODE);
  if (row.expires_at <= Date.now()) fail(400, 'That code has expired. Ask for a new one.');
  // Runs before the comparison, so even the right code is refused once the limit is reached. With
  // a limit of 5, five wrong tries are counted and the sixth call stops here.
  if (row.failed_attempts >= ctx.config.maxCodeAttempts) fail(400, 'Too many wrong tries. Ask for a new code.');
  if (!safeEqual(row.code_hash, codeHash(email, purpose, code))) {
    ctx.db
      .prepare('UPDATE email_codes SET failed_attempts = failed_attempts + 1 WHERE email = ? AND purpose = ?')
      .run(email, purpose);
    fail(400, WRONG_CODE);
  }
  ctx.db.prepare('DELETE FROM email_codes WHERE email = ? AND purpose = ?').run(email, purpose);
}

export function lastMailTo(ctx: DevContext, email: string) {
  // Entries are appended in sending order, so the first match from the end is the latest mail.
  for (let index = ctx.outbox.length - 1; index >= 0; index -= 1) {
    if (ctx.outbox[index].email === email) return ctx.outbox[index];
  }
  return undefined;
}
