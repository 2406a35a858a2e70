// User rows and the user record the API answers with.
import type { Language } from '../../core/i18n';
import type { User } from '../../core/records';
import { stripHiddenText } from '../../core/validation';
import type { DevContext } from '../context';
import { nowIso } from '../db';

/**
 * One row of the `users` table in its stored form: snake_case columns and booleans as 0 or 1. The
 * finders below cast `SELECT *` results to this type, so the compiler can't notice a column that
 * differs from it; change the table and this type together.
 */
export type UserRow = {
  id: string;
  full_name: string;
  email: string;
  /**
   * An empty string, not null, for accounts made by `insertGoogleUser`.
   */
  phone: string;
  avatar_uri: string | null;
  notifications_enabled: number;
  /**
   * Null means no password is set. `insertGoogleUser` doesn't fill this column, so code that
   * compares passwords must handle null first.
   */
  password_hash: string | null;
  google_sub: string | null;
  is_verified: number;
  created_at: string;
  /** The language the customer last called in (`Accept-Language`). */
  language: Language;
};

/** The user record of the wire contract, as this server always fills it. */
export type PublicUser = User & {
  phone: string;
  avatarUri: string | null;
  notificationsEnabled: boolean;
  createdAt: string;
};

/** Names stored before the cleaning rules dropped hidden characters are cleaned when read. */
export function publicUser(row: UserRow): PublicUser {
  // Fields are copied one by one instead of spreading the row, which keeps `password_hash`,
  // `google_sub` and `is_verified` out of API answers. A new column stays private until it is
  // added here.
  return {
    id: row.id,
    fullName: stripHiddenText(row.full_name),
    email: row.email,
    phone: row.phone,
    avatarUri: row.avatar_uri,
    notificationsEnabled: row.notifications_enabled === 1,
    createdAt: row.created_at,
  };
}

/**
 * The address is passed to the query as given, with no trimming or case change here.
 */
export function findUserByEmail(ctx: DevContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(ctx: DevContext, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Null clears the picture.
 */
export function setAvatarUri(ctx: DevContext, userId: string, uri: string | null): void {
  ctx.db.prepare('UPDATE users SET avatar_uri = ? WHERE id = ?').run(uri, userId);
}

/**
 * Oldest first; `rowid` settles the order of accounts that share a `created_at`.
 */
export function allUserRows(ctx: DevContext): UserRow[] {
  return ctx.db.prepare('SELECT * FROM users ORDER BY created_at, rowid').all() as UserRow[];
}

export function findUserByGoogleSub(ctx: DevContext, sub: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE google_sub = ?').get(sub) as UserRow | undefined;
}

/** A new unverified password account; throws on a taken email (the unique index). */
export function insertPasswordUser(
  ctx: DevContext,
  user: { id: string; fullName: string; email: string; phone: string; passwordHash: string },
): void {
  ctx.db
    .prepare(
      `INSERT INTO users (id, full_name, email, phone, password_hash, is_verified, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(user.id, user.fullName, user.email, user.phone, user.passwordHash, nowIso());
}

/**
 * Unlike a password account, this one starts verified, with an empty phone and no password hash.
 */
export function insertGoogleUser(
  ctx: DevContext,
  user: { id: string; fullName: string; email: string; sub: string },
): void {
  ctx.db
    .prepare(
      `INSERT INTO users (id, full_name, email, phone, google_sub, is_verified, created_at) VALUES (?, ?, ?, '', ?, 1, ?)`,
    )
    .run(user.id, user.fullName, user.email, user.sub, nowIso());
}

/**
 * Repeating the call changes nothing further, and an unknown id updates no row without raising an
 * error.
 */
export function markVerified(ctx: DevContext, userId: string): void {
  ctx.db.prepare('UPDATE users SET is_verified = 1 WHERE id = ?').run(userId);
}

/** A reset proves the mailbox, so it verifies the account too. */
export function resetPassword(ctx: DevContext, userId: string, passwordHash: string): void {
  ctx.db.prepare('UPDATE users SET password_hash = ?, is_verified = 1 WHERE id = ?').run(passwordHash, userId);
}

/**
 * Leaves `is_verified` as it was, unlike `resetPassword`.
 */
export function setPasswordHash(ctx: DevContext, userId: string, passwordHash: string): void {
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

export function linkGoogle(ctx: DevContext, userId: string, sub: string): void {
  ctx.db.prepare('UPDATE users SET google_sub = ?, is_verified = 1 WHERE id = ?').run(sub, userId);
}

/**
 * Overwrites all four columns, so a caller changing one field must pass the current values of the
 * others.
 */
export function updateProfile(
  ctx: DevContext,
  userId: string,
  profile: Pick<UserRow, 'full_name' | 'phone' | 'avatar_uri' | 'notifications_enabled'>,
): void {
  ctx.db
    .prepare(
      'UPDATE users SET full_name = @full_name, phone = @phone, avatar_uri = @avatar_uri, notifications_enabled = @notifications_enabled WHERE id = @id',
    )
    .run({ ...profile, id: userId });
}
