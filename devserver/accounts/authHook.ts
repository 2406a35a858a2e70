import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { DevContext } from '../context';
import type { Db } from '../db';
import { fail } from '../http';
import { requestLanguage } from '../language';
import { sha256 } from '../security';
import { type UserRow, setUserLanguage } from './userData';
import { tokenUserRow } from './tokenData';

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
  setUserLanguage(db, state.user.id, language);
  return { ...state, user: { ...state.user, language } };
}

/** The user and session family of a live access token (also the chat socket's handshake check). */
export function authOfAccessToken(ctx: DevContext, token: string): AuthState | undefined {
  const row = tokenUserRow(ctx.db, sha256(token));
  if (!row) return undefined;
  const { token_family_id: familyId, token_expires_at: expiresAt, ...user } = row;
  return expiresAt > Date.now() ? { user, familyId } : undefined;
}

/** The signed-in user of a request that passed `requireUserHook`. */
export function authOf(request: FastifyRequest): AuthState {
  const state = request.signedIn;
  if (!state) fail(401, 'Please sign in to continue.');
  return state;
}
