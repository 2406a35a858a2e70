import { deleteSecureItem, getSecureItem, peekSecureItem, setSecureItem } from './secureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './storageKeys';

export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY };

export async function saveSession(accessToken: string, refreshToken: string): Promise<void> {
  await Promise.all([setSecureItem(ACCESS_TOKEN_KEY, accessToken), setSecureItem(REFRESH_TOKEN_KEY, refreshToken)]);
}

export async function clearSession(): Promise<void> {
  await Promise.all([deleteSecureItem(ACCESS_TOKEN_KEY), deleteSecureItem(REFRESH_TOKEN_KEY)]);
}

const isSessionToken = (refreshToken: string | null) => typeof refreshToken === 'string' && refreshToken.length > 0;

/** A session exists while a refresh token is stored; an access token alone does not count. */
export async function hasSession(): Promise<boolean> {
  return isSessionToken(await getSecureItem(REFRESH_TOKEN_KEY));
}

/** `hasSession` read synchronously, so the start-up screen can go on at its first render. */
export function hasSessionNow(): boolean {
  return isSessionToken(peekSecureItem(REFRESH_TOKEN_KEY));
}
