// Repeatable customer writes: a request that carries an `Idempotency-Key` already answered for this
// customer gets the first answer again instead of being carried out twice.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { authOf } from './accounts/authHook';
import type { Db } from './db';
import { nowIso, statement } from './db';
import { fail } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY = /^[A-Za-z0-9_.:-]{8,128}$/;

type StoredAnswer = { request: string; status: number; body: string };

/** The request a key stands for: method, route and the record it names. */
function requestOf(request: FastifyRequest): string {
  const params = (request.params ?? {}) as { id?: unknown };
  return `${request.method} ${request.routeOptions.url ?? request.url} ${typeof params.id === 'string' ? params.id : ''}`;
}

const storedAnswerSql = statement('SELECT request, status, body FROM idempotent_answers WHERE user_id = ? AND key = ?');
const storeAnswerSql = statement(
  'INSERT INTO idempotent_answers (user_id, key, request, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
);

/**
 * Runs a write once per key. The answer of a first run that succeeded is kept and sent again for a
 * repeat; a failure is not kept, so a repeat tries again. No key: the write simply runs.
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
  const key = requestOf(request);
  const stored = storedAnswerSql(db).get(userId, header) as StoredAnswer | undefined;
  if (stored) {
    if (stored.request !== key) fail(422, 'This Idempotency-Key was already used for another request.');
    reply.code(stored.status).header('Idempotent-Replayed', 'true');
    return JSON.parse(stored.body) as T;
  }
  const answer = await run();
  storeAnswerSql(db).run(userId, header, key, reply.statusCode, JSON.stringify(answer ?? {}), nowIso());
  return answer;
}
