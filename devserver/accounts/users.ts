// User rows and the user record the API answers with.
import type { User } from '../../core/records';
import type { DevContext } from '../context';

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

/** The user record of the wire contract, as this server always fills it. */
export type PublicUser = User & {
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

export function setAvatarUri(ctx: DevContext, userId: string, uri: string | null): void {
  ctx.db.prepare('UPDATE users SET avatar_uri = ? WHERE id = ?').run(uri, userId);
}
