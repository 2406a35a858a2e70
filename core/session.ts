import { api } from './api';
import type { User } from './appStore';

export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, clearSession, hasSession, saveSession } from './tokens';

export function getMe(): Promise<User> {
  return api<User>('/me');
}
