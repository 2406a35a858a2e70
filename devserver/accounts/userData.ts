// User rows and the user record the API answers with.
import { isLanguage, type Language } from '../../core/i18n';
import type { User } from '../../core/records';
import { stripHiddenText } from '../../core/validation';
import type { DevContext } from '../context';
import { type Db, nowIso, statement } from '../db';

/**
 * One row of the users table with its column names. Flags are the integers 0 and 1, an empty phone
 * means none was given, and a null password_hash marks an account that has no password to check.
 */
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
  /** The language the customer last called in (`Accept-Language`). */
  language: Language;
};

/** The user record of the wire contract, as this server always fills it. */
export type PublicUser = User & {
  /**
   * These members are narrowed so that callers need no check for absence: a missing phone is an
   * empty string and a missing picture is null.
   */
  phone: string;
  avatarUri: string | null;
  notificationsEnabled: boolean;
  createdAt: string;
};

/** Names stored before the cleaning rules dropped hidden characters are cleaned when read. */
export function publicUser(row: UserRow): PublicUser {
  // Members are named one by one rather than spread from the row, which keeps password_hash and
  // google_sub out of answers. Their order counts too: the GET /me test compares the serialized
  // answer with JSON.stringify of this object byte for byte.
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
 * The email column has no case-insensitive collation, so the match is exact and a different letter
 * case finds nothing.
 */
const findUserByEmailSql = statement('SELECT * FROM users WHERE email = ?');

export function findUserByEmail(ctx: DevContext, email: string): UserRow | undefined {
  return findUserByEmailSql(ctx.db).get(email) as UserRow | undefined;
}

const findUserByIdSql = statement('SELECT * FROM users WHERE id = ?');

export function findUserById(ctx: DevContext, id: string): UserRow | undefined {
  return findUserByIdSql(ctx.db).get(id) as UserRow | undefined;
}

const setAvatarUriSql = statement('UPDATE users SET avatar_uri = ? WHERE id = ?');

export function setAvatarUri(ctx: DevContext, userId: string, uri: string | null): void {
  setAvatarUriSql(ctx.db).run(uri, userId);
}

/**
 * The rowid settles ties, so accounts created at the same instant still come in a stable order.
 */
const allUserRowsSql = statement('SELECT * FROM users ORDER BY created_at, rowid');

export function allUserRows(ctx: DevContext): UserRow[] {
  return allUserRowsSql(ctx.db).all() as UserRow[];
}

const findUserByGoogleSubSql = statement('SELECT * FROM users WHERE google_sub = ?');

export function findUserByGoogleSub(ctx: DevContext, sub: string): UserRow | undefined {
  return findUserByGoogleSubSql(ctx.db).get(sub) as UserRow | undefined;
}

const insertPasswordUserSql = statement(
  `INSERT INTO users (id, full_name, email, phone, password_hash, is_verified, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
);

/** A new unverified password account; throws on a taken email (the unique index). */
export function insertPasswordUser(
  ctx: DevContext,
  user: { id: string; fullName: string; email: string; phone: string; passwordHash: string },
): void {
  // Values are bound by position and must follow the column list. Columns not listed take their
  // defaults: no picture, notifications off, language en.
  insertPasswordUserSql(ctx.db).run(user.id, user.fullName, user.email, user.phone, user.passwordHash, nowIso());
}

/**
 * The account starts verified and with a null password_hash, which is why POST /me/password
 * refuses it. A taken email or Google id makes the insert throw, as both columns are unique.
 */
const insertGoogleUserSql = statement(
  `INSERT INTO users (id, full_name, email, phone, google_sub, is_verified, created_at) VALUES (?, ?, ?, '', ?, 1, ?)`,
);

export function insertGoogleUser(
  ctx: DevContext,
  user: { id: string; fullName: string; email: string; sub: string },
): void {
  insertGoogleUserSql(ctx.db).run(user.id, user.fullName, user.email, user.sub, nowIso());
}

const markVerifiedSql = statement('UPDATE users SET is_verified = 1 WHERE id = ?');

export function markVerified(ctx: DevContext, userId: string): void {
  markVerifiedSql(ctx.db).run(userId);
}

const resetPasswordSql = statement('UPDATE users SET password_hash = ?, is_verified = 1 WHERE id = ?');

/** A reset proves the mailbox, so it verifies the account too. */
export function resetPassword(ctx: DevContext, userId: string, passwordHash: string): void {
  resetPasswordSql(ctx.db).run(passwordHash, userId);
}

/**
 * Unlike resetPassword, this leaves is_verified alone. It does not end sessions either; the
 * password route calls revokeSessions afterwards.
 */
const setPasswordHashSql = statement('UPDATE users SET password_hash = ? WHERE id = ?');

export function setPasswordHash(ctx: DevContext, userId: string, passwordHash: string): void {
  setPasswordHashSql(ctx.db).run(passwordHash, userId);
}

/**
 * An existing password stays, so the account can have both ways in. The update throws when another
 * account already holds this Google id.
 */
const linkGoogleSql = statement('UPDATE users SET google_sub = ?, is_verified = 1 WHERE id = ?');

export function linkGoogle(ctx: DevContext, userId: string, sub: string): void {
  linkGoogleSql(ctx.db).run(sub, userId);
}

const updateProfileSql = statement(
  'UPDATE users SET full_name = @full_name, phone = @phone, avatar_uri = @avatar_uri, notifications_enabled = @notifications_enabled WHERE id = @id',
);

/**
 * All four columns are written each time, so a caller changing one value must pass the current
 * values of the rest, as PATCH /me does by starting from the user's row.
 */
export function updateProfile(
  ctx: DevContext,
  userId: string,
  profile: Pick<UserRow, 'full_name' | 'phone' | 'avatar_uri' | 'notifications_enabled'>,
): void {
  // Parameters are bound by name, so the keys must match the column names. The id comes last in
  // the spread, so nothing in the profile can redirect the update to another row.
  updateProfileSql(ctx.db).run({ ...profile, id: userId });
}

const languageOfUserSql = statement<[string], { language: unknown }>('SELECT language FROM users WHERE id = ?');

/** The language the user last called in; undefined for no such user or none known. */
export function languageOfUser(db: Db, userId: string): Language | undefined {
  // With no such user the lookup gives undefined, which isLanguage then has to reject like any
  // other unknown value.
  const language = languageOfUserSql(db).get(userId)?.language;
  return isLanguage(language) ? language : undefined;
}

const setUserLanguageSql = statement<[Language, string]>('UPDATE users SET language = ? WHERE id = ?');

/**
 * The column's check constraint accepts only en and so; another value would make the update throw.
 */
export function setUserLanguage(db: Db, userId: string, language: Language): void {
  setUserLanguageSql(db).run(language, userId);
}
