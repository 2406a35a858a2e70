// Session tokens: only their hashes are stored; a sign-in starts a family, a refresh continues it.
import type { DevContext } from './context';
import { newId, newToken, sha256 } from './security';
import { type PublicUser, type UserRow, publicUser } from './users';

export type TokenPair = { accessToken: string; refreshToken: string };

/** Issues a new access and refresh token; a sign-in starts a new family, a refresh continues one. */
export function issueTokens(ctx: DevContext, userId: string, familyId: string = newId('fam_')): TokenPair {
  const now = Date.now();
  ctx.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  ctx.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
  const accessToken = newToken('mqa_');
  const refreshToken = newToken('mqr_');
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(accessToken), userId, familyId, now + ctx.config.accessTokenTtlSec * 1000);
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(refreshToken), userId, familyId, now + ctx.config.refreshTokenTtlSec * 1000);
  return { accessToken, refreshToken };
}

export function signInAnswer(ctx: DevContext, user: UserRow): { user: PublicUser } & TokenPair {
  return { user: publicUser(user), ...issueTokens(ctx, user.id) };
}

/** Ends every session of a user, or every session but one family. */
export function revokeSessions(ctx: DevContext, userId: string, keepFamilyId?: string): void {
  const keep = keepFamilyId ?? '';
  ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND family_id <> ?').run(userId, keep);
  ctx.db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND family_id <> ?').run(userId, keep);
}
