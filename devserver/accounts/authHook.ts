import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { DevContext } from '../context';
import type { Db } from '../db';
import { fail } from '../http';
import { requestLanguage } from '../language';
import { sha256 } from '../security';
import type { UserRow } from './users';

export type AuthState = { user: UserRow; familyId: string };

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUserHook`; declared on every request up front (`declareAuth`) so requests keep one shape. */
    signedIn: AuthState | null;
  }
}

/** Called once on the root instance, before routes are added. */
export function declareAuth(app: FastifyInstance): void {
  app.decorateRequest('signedIn', null);
}

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const BEARER = /^Bearer\s+(\S+)$/i;

/**
 * Route hook for endpoints that need a signed-in user; runs before the body is read. It works
 * synchronously and says so through `done` (a throw reaches the error handler): no promise per request.
 */
export function requireUserHook(ctx: DevContext) {
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) fail(401, 'Please sign in to continue.');
    const state = authOfAccessToken(ctx, match[1]);
    if (!state) fail(401, SESSION_EXPIRED);
    request.signedIn = rememberLanguage(ctx.db, state, request.headers['accept-language']);
    done();
  };
}

/** Keeps the language a customer calls in, for the notifications written to them later. */
function rememberLanguage(db: Db, state: AuthState, header: string | string[] | undefined): AuthState {
  if (header === undefined) return state;
  const language = requestLanguage(header);
  if (state.user.language === language) return state;
  db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, state.user.id);
  // The cached state is shared between requests and stays untouched; the write above dropped it.
  return { ...state, user: { ...state.user, language } };
}

type TokenUserRow = UserRow & { token_family_id: string; token_expires_at: number };

// Finds the token and its user together.
const TOKEN_USER_SQL = `SELECT u.*, t.family_id AS token_family_id, t.expires_at AS token_expires_at
  FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`;

/** Live sessions held in memory, at most this many; the oldest goes first. */
export const SESSION_CACHE_SIZE = 1000;

type Session = { state: AuthState; expiresAt: number };
type SessionCache = { lookup: Statement<[string], TokenUserRow>; sessions: Map<string, Session> };

const sessionCaches = new WeakMap<Db, SessionCache>();

function sessionCacheOf(db: Db): SessionCache {
  let cache = sessionCaches.get(db);
  if (!cache) {
    cache = openSessionCache(db);
    sessionCaches.set(db, cache);
  }
  return cache;
}

/**
 * Every signed-in request looks its token up; the answers are kept by token hash. Triggers on this
 * connection drop an entry whenever its token or its user row is written (sign-in elsewhere ending,
 * password change, profile edit, deletion), whichever code writes: nothing has to remember to.
 * They are temporary, so the stored schema stays as it is.
 */
function openSessionCache(db: Db): SessionCache {
  const sessions = new Map<string, Session>();
  db.function('marqelo_forget_token', (hash: unknown) => {
    sessions.delete(String(hash));
    return null;
  });
  db.function('marqelo_forget_user', (userId: unknown) => {
    for (const [hash, session] of sessions) if (session.state.user.id === userId) sessions.delete(hash);
    return null;
  });
  // Inserts too: a REPLACE deletes without firing delete triggers.
  for (const [table, column, forget] of [
    ['access_tokens', 'token_hash', 'marqelo_forget_token'],
    ['users', 'id', 'marqelo_forget_user'],
  ] as const) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE'] as const) {
      const row = event === 'INSERT' ? 'NEW' : 'OLD';
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS session_cache_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
         BEGIN SELECT ${forget}(${row}.${column}); END`,
      );
    }
  }
  return { lookup: db.prepare<[string], TokenUserRow>(TOKEN_USER_SQL), sessions };
}

function sessionOf(row: TokenUserRow): Session {
  const { token_family_id: familyId, token_expires_at: expiresAt, ...user } = row;
  // Shared by every request of the token: frozen, so no handler can change what the next one reads.
  return { state: Object.freeze({ user: Object.freeze(user), familyId }), expiresAt };
}

/** The user and session family of a live access token (also the chat socket's handshake check). */
export function authOfAccessToken(ctx: DevContext, token: string): AuthState | undefined {
  const hash = sha256(token);
  // The triggers made inside a transaction would go with its rollback: the cache is set up outside one.
  if (ctx.db.inTransaction && !sessionCaches.has(ctx.db)) {
    const row = ctx.db.prepare<[string], TokenUserRow>(TOKEN_USER_SQL).get(hash);
    return row && row.token_expires_at > Date.now() ? sessionOf(row).state : undefined;
  }
  const cache = sessionCacheOf(ctx.db);
  let session = cache.sessions.get(hash);
  if (!session) {
    const row = cache.lookup.get(hash);
    if (!row) return undefined;
    session = sessionOf(row);
    // A row read inside a transaction may still be rolled back.
    if (!ctx.db.inTransaction) {
      if (cache.sessions.size >= SESSION_CACHE_SIZE)
        cache.sessions.delete(cache.sessions.keys().next().value as string);
      cache.sessions.set(hash, session);
    }
  }
  if (session.expiresAt <= Date.now()) {
    cache.sessions.delete(hash);
    return undefined;
  }
  return session.state;
}

/** The signed-in user of a request that passed `requireUserHook`. */
export function authOf(request: FastifyRequest): AuthState {
  const state = request.signedIn;
  if (!state) fail(401, 'Please sign in to continue.');
  return state;
}
