import type { Page } from 'playwright-core';

import { apiUrl } from './env';

export const TEST_PASSWORD = 'Passw0rdOk';

export function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.so`;
}

/** A POST straight to the backend, as an earlier visit would have made it; fails on an error answer. */
export async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** An account made and confirmed straight through the backend. */
export async function verifiedAccount(email: string, password = TEST_PASSWORD): Promise<void> {
  const signup = await post('/auth/signup', { fullName: 'Hodan Ali', email, phone: '', password });
  await post('/auth/verify', { email, code: signup.demoCode });
}

export type CustomerSession = { accessToken: string; refreshToken: string; user: Record<string, unknown> };

/** A confirmed account signed in through the backend: what a returning customer's device holds. */
export async function signedInCustomer(tag = 'buyer'): Promise<CustomerSession> {
  const email = uniqueEmail(tag);
  await verifiedAccount(email);
  return (await post('/auth/login', { email, password: TEST_PASSWORD })) as unknown as CustomerSession;
}

/** A call as the signed-in customer (GET without a body, else POST); fails on an error answer. */
export async function asCustomer(
  session: CustomerSession,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${session.accessToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The device of a returning customer: the session tokens and the app state, before the app starts. */
export async function seedReturningCustomer(
  page: Page,
  session: CustomerSession,
  state: Record<string, unknown> = {},
): Promise<void> {
  await page.addInitScript(
    ({ appState, access, refresh }) => {
      localStorage.setItem('marqelo-app', JSON.stringify({ state: appState, version: 4 }));
      localStorage.setItem('marqelo.access-token.v1', access);
      localStorage.setItem('marqelo.refresh-token.v1', refresh);
    },
    {
      appState: { hasOnboarded: true, isGuest: false, user: session.user, ...state },
      access: session.accessToken,
      refresh: session.refreshToken,
    },
  );
}

/** A saved delivery address in Berbera, made through the backend. */
export function addHomeAddress(session: CustomerSession): Promise<Record<string, unknown>> {
  return asCustomer(session, '/me/addresses', {
    label: 'Home',
    fullName: 'Hodan Ali',
    phone: '+252 63 111 2222',
    regionId: 'sahil',
    city: 'Berbera',
    street: 'Waaheen Road 4',
    isDefault: true,
  });
}
