// Profile pictures: who uploaded each stored one, and which addresses name one of ours.
import type { DevContext } from '../context';
import { statement } from '../db';

export const AVATAR_PATH = '/v1/avatars/';
const AVATAR_NAME = /^[0-9a-f]{24}\.[a-z]+$/;

/** The stored picture an address names when it is one of ours, by path (any host name may reach us). */
export function avatarNameOf(uri: string | null): string | undefined {
  if (!uri) return undefined;
  let path: string;
  try {
    path = new URL(uri).pathname;
  } catch {
    return undefined;
  }
  const name = path.startsWith(AVATAR_PATH) ? path.slice(AVATAR_PATH.length) : '';
  return AVATAR_NAME.test(name) ? name : undefined;
}

const recordAvatarSql = statement('INSERT INTO avatar_uploads (stored_name, user_id, created_at) VALUES (?, ?, ?)');

export function recordAvatar(ctx: DevContext, storedName: string, userId: string): void {
  recordAvatarSql(ctx.db).run(storedName, userId, new Date().toISOString());
}

const isOwnAvatarSql = statement('SELECT 1 FROM avatar_uploads WHERE stored_name = ? AND user_id = ?');

export function isOwnAvatar(ctx: DevContext, storedName: string, userId: string): boolean {
  return isOwnAvatarSql(ctx.db).get(storedName, userId) !== undefined;
}

const forgetAvatarSql = statement('DELETE FROM avatar_uploads WHERE stored_name = ? AND user_id = ?');

export function forgetAvatar(ctx: DevContext, storedName: string, userId: string): void {
  forgetAvatarSql(ctx.db).run(storedName, userId);
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether an address points at this server: one of the origins it is reached by, or loopback on its port. */
export function isServedHere(uri: string, ownOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  return ownOrigins.some((origin) => {
    if (!URL.canParse(origin)) return false;
    const own = new URL(origin);
    return own.host === url.host || (LOOPBACK_NAMES.has(url.hostname) && own.port === url.port);
  });
}
