import type { BrowserContext, Page } from 'playwright-core';

import { ACCESS_TOKEN_KEY, APP_STORE_KEY, APP_STORE_VERSION, REFRESH_TOKEN_KEY } from '../../core/storageKeys';
import { SAMPLE_ORDER } from '../../devserver/sampleOrder';
import { signUpVerified } from '../../devserver/testAccounts';
import { post } from './accounts';
import { apiUrl } from './env';

type Session = { accessToken: string; refreshToken: string; user: { id: string } };

/**
 * Puts a session into every page of `target` before its scripts run, as an earlier sign-in would have
 * left it: the tokens in the tab's session storage, the signed-in user and `state` in the app state.
 */
export async function putSession(
  target: Page | BrowserContext,
  session: Session,
  state: Record<string, unknown> = {},
): Promise<void> {
  await target.addInitScript(
    ({ access, refresh, state, keys }) => {
      sessionStorage.setItem(keys.access, access);
      sessionStorage.setItem(keys.refresh, refresh);
      localStorage.setItem(keys.app, JSON.stringify({ state, version: keys.version }));
    },
    {
      access: session.accessToken,
      refresh: session.refreshToken,
      state: { hasOnboarded: true, isGuest: false, user: session.user, ...state },
      keys: { access: ACCESS_TOKEN_KEY, refresh: REFRESH_TOKEN_KEY, app: APP_STORE_KEY, version: APP_STORE_VERSION },
    },
  );
}

/** A confirmed account whose session is put into the page as an earlier sign-in would have left it. */
export async function signedInPage(
  page: Page,
  email: string,
  fullName = 'Sahra Noor',
  /** More of the app state the earlier visit left (a cart, a region). */
  state: Record<string, unknown> = {},
): Promise<{ user: { id: string }; accessToken: string }> {
  const session = await signUpVerified(apiUrl(), { email, fullName });
  const user = session.user;
  await putSession(page, session, state);
  return { user, accessToken: session.accessToken };
}

/** An order placed through the backend by the signed-in customer; answers its id. */
export async function placeOrder(accessToken: string): Promise<string> {
  const order = await post('/orders', SAMPLE_ORDER, accessToken);
  return order.id as string;
}
