// Session tokens: only their hashes are stored; a sign-in starts a family, a refresh continues it.
import type { DevContext } from '../context';
import { newId, newToken, sha256 } from '../security';
import { announceSessionsEnded } from './sessionEvents';
import { type PublicUser, type UserRow, publicUser } from './userData';
import { type Db, statement } from '../db';

export type TokenPair = { accessToken: string; refreshToken: string };

const deleteExpiredAccessTokensSql = statement('DELETE FROM access_tokens WHERE expires_at <= ?');
const deleteExpiredRefreshTokensSql = statement('DELETE FROM refresh_tokens WHERE expires_at <= ?');
const insertAccessTokensSql = statement(
  'INSERT INTO access_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
);
const insertRefreshTokensSql = statement(
  'INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
);

/** Issues a new access and refresh token; a sign-in starts a new family, a refresh continues one. */
export function issueTokens(ctx: DevContext, userId: string, familyId: string = newId('fam_')): TokenPair {
  const now = Date.now();
  deleteExpiredAccessTokensSql(ctx.db).run(now);
  deleteExpiredRefreshTokensSql(ctx.db).run(now);
  const accessToken = newToken('mqa_');
  const refreshToken = newToken('mqr_');
  insertAccessTokensSql(ctx.db).run(sha256(accessToken), userId, familyId, now + ctx.config.accessTokenTtlSec * 1000);
  insertRefreshTokensSql(ctx.db).run(
    sha256(refreshToken),
    userId,
    familyId,
    now + ctx.config.refreshTokenTtlSec * 1000,
  );
  return { accessToken, refreshToken };
}

export function signInAnswer(ctx: DevContext, user: UserRow): { user: PublicUser } & TokenPair {
  return { user: publicUser(user), ...issueTokens(ctx, user.id) };
}

const deleteOtherAccessTokensSql = statement('DELETE FROM access_tokens WHERE user_id = ? AND family_id <> ?');
const deleteOtherRefreshTokensSql = statement('DELETE FROM refresh_tokens WHERE user_id = ? AND family_id <> ?');

/** Ends every session of a user, or every session but one family. */
export function revokeSessions(ctx: DevContext, userId: string, keepFamilyId?: string): void {
  const keep = keepFamilyId ?? '';
  deleteOtherAccessTokensSql(ctx.db).run(userId, keep);
  deleteOtherRefreshTokensSql(ctx.db).run(userId, keep);
  announceSessionsEnded(ctx, { userId });
}

// The pair each just-rotated refresh token was exchanged for, kept in memory for the grace period only.
type Rotation = { pair: TokenPair; usedAt: number };
const rotationsByServer = new WeakMap<DevContext, Map<string, Rotation>>();

function rotationsOf(ctx: DevContext): Map<string, Rotation> {
  let rotations = rotationsByServer.get(ctx);
  if (!rotations) {
    rotations = new Map();
    rotationsByServer.set(ctx, rotations);
  }
  return rotations;
}

const deleteFamilyRefreshTokensSql = statement('DELETE FROM refresh_tokens WHERE family_id = ?');
const deleteFamilyAccessTokensSql = statement('DELETE FROM access_tokens WHERE family_id = ?');

function endFamily(ctx: DevContext, familyId: string): void {
  deleteFamilyRefreshTokensSql(ctx.db).run(familyId);
  deleteFamilyAccessTokensSql(ctx.db).run(familyId);
  announceSessionsEnded(ctx, { familyId });
}

const refreshTokenSql = statement(
  'SELECT user_id, family_id, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?',
);
const nextRefreshTokenSql = statement('SELECT used_at, expires_at FROM refresh_tokens WHERE token_hash = ?');
const markRefreshTokenUsedSql = statement('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?');

/**
 * Exchanges a refresh token for a new pair, or answers undefined when it is not accepted.
 * A token used again within the grace period (two tabs, a retried call) gets the pair it was already
 * exchanged for; a reuse after that means someone holds a copy, so the whole session ends.
 */
export function refreshSession(ctx: DevContext, refreshToken: string): TokenPair | undefined {
  const now = Date.now();
  const hash = sha256(refreshToken);
  const rotations = rotationsOf(ctx);
  const graceMs = ctx.config.refreshGraceSec * 1000;
  for (const [key, rotation] of rotations) {
    if (rotation.usedAt <= now - graceMs) rotations.delete(key);
  }
  const row = refreshTokenSql(ctx.db).get(hash) as
    { user_id: string; family_id: string; expires_at: number; used_at: number | null } | undefined;
  if (!row) return undefined;
  if (row.used_at !== null) {
    const rotation = rotations.get(hash);
    // The repeat is a retry only while the token it was exchanged for has not been used in turn.
    const next =
      rotation &&
      (nextRefreshTokenSql(ctx.db).get(sha256(rotation.pair.refreshToken)) as
        { used_at: number | null; expires_at: number } | undefined);
    const isNextUnused = next !== undefined && next.used_at === null && next.expires_at > now;
    if (rotation && isNextUnused && now - row.used_at < graceMs) return rotation.pair;
    rotations.delete(hash);
    endFamily(ctx, row.family_id);
    return undefined;
  }
  if (row.expires_at <= now) return undefined;
  markRefreshTokenUsedSql(ctx.db).run(now, hash);
  const pair = issueTokens(ctx, row.user_id, row.family_id);
  if (graceMs > 0) rotations.set(hash, { pair, usedAt: now });
  return pair;
}

const hasSessionFamilySql = statement('SELECT 1 FROM refresh_tokens WHERE family_id = ? AND user_id = ? LIMIT 1');

/** A session lives while its family still holds a refresh token. */
export function hasSessionFamily(ctx: DevContext, userId: string, familyId: string): boolean {
  return hasSessionFamilySql(ctx.db).get(familyId, userId) !== undefined;
}

const accessTokenExpirySql = statement('SELECT expires_at FROM access_tokens WHERE token_hash = ?');

export function accessTokenExpiry(ctx: DevContext, accessToken: string): { expires_at: number } | undefined {
  return accessTokenExpirySql(ctx.db).get(sha256(accessToken)) as { expires_at: number } | undefined;
}

export type TokenUserRow = UserRow & { token_family_id: string; token_expires_at: number };

// Finds the token and its user together.
const tokenUserSql = statement<[string], TokenUserRow>(
  `SELECT u.*, t.family_id AS token_family_id, t.expires_at AS token_expires_at
  FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
);

/** An access token's row with its user's, by the token's hash. */
export function tokenUserRow(db: Db, tokenHash: string): TokenUserRow | undefined {
  return tokenUserSql(db).get(tokenHash);
}
