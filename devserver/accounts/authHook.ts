import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/** Route hook for endpoints that need a signed-in user; runs before the body is read. */
export function requireUserHook(ctx: DevContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) fail(401, 'Please sign in to continue.');
    const state = authOfAccessToken(ctx, match[1]);
    if (!state) fail(401, SESSION_EXPIRED);
    rememberLanguage(ctx.db, state.user, request.headers['accept-language']);
    request.signedIn = state;
  };
}

/** Keeps the language a customer calls in, for the notifications written to them later. */
function rememberLanguage(db: Db, user: UserRow, header: string | string[] | undefined): void {
  if (header === undefined) return;
  const language = requestLanguage(header);
  if (user.language === language) return;
  db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, user.id);
  user.language = language;
}

type TokenUserRow = UserRow & { token_family_id: string; token_expires_at: number };

// Every signed-in request runs this lookup: one statement, prepared once per database, finds the token
// and its user together.
const TOKEN_USER_SQL = `SELECT u.*, t.family_id AS token_family_id, t.expires_at AS token_expires_at
  FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`;
const tokenLookups = new WeakMap<Db, Statement<[string], TokenUserRow>>();

function tokenLookup(db: Db): Statement<[string], TokenUserRow> {
  let statement = tokenLookups.get(db);
  if (!statement) {
    statement = db.prepare<[string], TokenUserRow>(TOKEN_USER_SQL);
    tokenLookups.set(db, statement);
  }
  return statement;
}

/** The user and session family of a live access token (also the chat socket's handshake check). */
export function authOfAccessToken(ctx: DevContext, token: string): AuthState | undefined {
  const row = tokenLookup(ctx.db).get(sha256(token));
  if (!row || row.token_expires_at <= Date.now()) return undefined;
  const { token_family_id: familyId, token_expires_at: _expiresAt, ...user } = row;
  return { user, familyId };
}

/** The signed-in user of a request that passed `requireUserHook`. */
export function authOf(request: FastifyRequest): AuthState {
  const state = request.signedIn;
  if (!state) fail(401, 'Please sign in to continue.');
  return state;
}
