import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import { fail } from './http';
import { sha256 } from './security';
import { type UserRow, findUserById } from './users';

export type AuthState = { user: UserRow; familyId: string };
const authByRequest = new WeakMap<FastifyRequest, AuthState>();

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** Route hook for endpoints that need a signed-in user; runs before the body is read. */
export function requireUserHook(ctx: DevContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) fail(401, 'Please sign in to continue.');
    const state = authOfAccessToken(ctx, match[1]);
    if (!state) fail(401, SESSION_EXPIRED);
    authByRequest.set(request, state);
  };
}

/** The user and session family of a live access token (also the chat socket's handshake check). */
export function authOfAccessToken(ctx: DevContext, token: string): AuthState | undefined {
  const row = ctx.db
    .prepare('SELECT user_id, family_id, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(sha256(token)) as { user_id: string; family_id: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= Date.now()) return undefined;
  const user = findUserById(ctx, row.user_id);
  return user ? { user, familyId: row.family_id } : undefined;
}

/** The signed-in user of a request that passed `requireUserHook`. */
export function authOf(request: FastifyRequest): AuthState {
  const state = authByRequest.get(request);
  if (!state) fail(401, 'Please sign in to continue.');
  return state;
}
