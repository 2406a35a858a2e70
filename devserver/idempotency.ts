// Repeatable customer writes: a request that carries an `Idempotency-Key` runs once per customer and
// key. The key is stored with a fingerprint of the request and claimed before the work runs (in the
// work's own transaction when the work does not wait), so concurrent repeats cannot both run.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { authOf } from './accounts/authHook';
import type { Db } from './db';
import { nowIso, statement } from './db';
import { fail } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY = /^[A-Za-z0-9_.:-]{8,128}$/;

export const KEY_IN_PROGRESS = 'This request is still being handled. Try again in a moment.';
export const KEY_REUSED = 'This Idempotency-Key was already used for another request.';

type StoredAnswer = { request: string; status: number; body: string; is_pending: number };

/** What a key stands for: method, route, the record it names and the body, so a reuse with another body is told apart. */
function fingerprintOf(request: FastifyRequest): string {
  const text = JSON.stringify([
    request.method,
    request.routeOptions.url ?? request.url,
    request.params ?? {},
    request.body ?? null,
  ]);
  return createHash('sha256').update(text).digest('base64url');
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

const keepAnswerSql = statement(
  'UPDATE idempotent_answers SET status = ?, body = ?, is_pending = 0 WHERE user_id = ? AND key = ? AND is_pending = 1',
);
const storedAnswerSql = statement(
  'SELECT request, status, body, is_pending FROM idempotent_answers WHERE user_id = ? AND key = ?',
);
const claimKeySql = statement(
  "INSERT INTO idempotent_answers (user_id, key, request, status, body, created_at, is_pending) VALUES (?, ?, ?, 0, '', ?, 1)",
);
const releaseClaimSql = statement('DELETE FROM idempotent_answers WHERE user_id = ? AND key = ? AND is_pending = 1');

/**
 * Runs a write once per key. A repeat with the same request gets the first answer (409 while the first
 * still runs); the key with another request answers 422. A failure is not kept, so a repeat tries
 * again. No key: the write simply runs.
 */
export async function onceByKey<T>(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  run: () => Promise<T> | T,
): Promise<T> {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return run();
  if (typeof header !== 'string' || !KEY.test(header)) {
    fail(400, 'The Idempotency-Key header must be 8 to 128 letters, digits or - _ . :');
  }
  const userId = authOf(request).user.id;
  const fingerprint = fingerprintOf(request);
  const keep = (answer: T) => keepAnswerSql(db).run(reply.statusCode, JSON.stringify(answer ?? {}), userId, header);

  const claimAndRun = db.transaction((): { stored: StoredAnswer } | { answer: T } | { pending: Promise<T> } => {
    const stored = storedAnswerSql(db).get(userId, header) as StoredAnswer | undefined;
    if (stored) {
      if (stored.request !== fingerprint) fail(422, KEY_REUSED);
      if (stored.is_pending) fail(409, KEY_IN_PROGRESS);
      return { stored };
    }
    claimKeySql(db).run(userId, header, fingerprint, nowIso());
    const answer = run();
    // Work that waits cannot hold the transaction: its claim is committed and answered later.
    if (isPromise(answer)) return { pending: answer as Promise<T> };
    keep(answer);
    return { answer };
  });
  const outcome = claimAndRun();
  if ('stored' in outcome) {
    reply.code(outcome.stored.status).header('Idempotent-Replayed', 'true');
    return JSON.parse(outcome.stored.body) as T;
  }
  if ('answer' in outcome) return outcome.answer;
  try {
    const answer = await outcome.pending;
    keep(answer);
    return answer;
  } catch (error) {
    releaseClaimSql(db).run(userId, header);
    throw error;
  }
}

const releaseStaleClaimsSql = statement('DELETE FROM idempotent_answers WHERE is_pending = 1');

/** Claims left by a process that stopped mid-work: nobody will answer them, so a repeat may run. */
export function releaseStaleClaims(db: Db): void {
  releaseStaleClaimsSql(db).run();
}
