import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketIOServer } from 'socket.io';
import type { Db } from './db';
import type { GoogleSettings } from './googleDevToken';
import { fail } from './http';
import { newId, newToken, sha256 } from './security';

export type DevConfig = {
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  codeTtlSec: number;
  maxCodeAttempts: number;
  isDemoCodes: boolean;
  isProduction: boolean;
  operatorToken: string;
  google: GoogleSettings;
};

export type MailPurpose = 'signup' | 'reset';

/** A mail the devserver would have sent; kept in memory only, for the operator to read. */
export type SentMail = { email: string; purpose: MailPurpose; code: string; sentAt: string; expiresAt: string };

export type DevContext = {
  db: Db;
  config: DevConfig;
  /** Set once the socket server is attached; realtime features reach it through here. */
  io: SocketIOServer | undefined;
  outbox: SentMail[];
  /** The listening address, e.g. http://127.0.0.1:4000. */
  origin: string;
};

export type UserRow = {
  id: string;
  full_name: string;
  email: string;
  phone: string;
  avatar_uri: string | null;
  notifications_enabled: number;
  password_hash: string | null;
  google_sub: string | null;
  is_verified: number;
  created_at: string;
};

export type PublicUser = {
  id: string;
  fullName: string;
  email: string;
  phone: string;
  avatarUri: string | null;
  notificationsEnabled: boolean;
  createdAt: string;
};

export function publicUser(row: UserRow): PublicUser {
  return {
    id: row.id,
    fullName: row.full_name,
    email: row.email,
    phone: row.phone,
    avatarUri: row.avatar_uri,
    notificationsEnabled: row.notifications_enabled === 1,
    createdAt: row.created_at,
  };
}

export function findUserByEmail(ctx: DevContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(ctx: DevContext, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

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

type AuthState = { user: UserRow; familyId: string };
const authByRequest = new WeakMap<FastifyRequest, AuthState>();

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** Route hook for endpoints that need a signed-in user; runs before the body is read. */
export function requireUserHook(ctx: DevContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) fail(401, 'Please sign in to continue.');
    const row = ctx.db
      .prepare('SELECT user_id, family_id, expires_at FROM access_tokens WHERE token_hash = ?')
      .get(sha256(match[1])) as { user_id: string; family_id: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= Date.now()) fail(401, SESSION_EXPIRED);
    const user = findUserById(ctx, row.user_id);
    if (!user) fail(401, SESSION_EXPIRED);
    authByRequest.set(request, { user, familyId: row.family_id });
  };
}

/** The signed-in user of a request that passed `requireUserHook`. */
export function authOf(request: FastifyRequest): AuthState {
  const state = authByRequest.get(request);
  if (!state) fail(401, 'Please sign in to continue.');
  return state;
}
