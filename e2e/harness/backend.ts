import type { Page } from 'playwright-core';

import { apiUrl } from './env';

export const E2E_PASSWORD = 'Passw0rdOk';

/** A JSON POST straight to the backend, as the app would send it; refuses anything outside 2xx. */
export async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** A confirmed account whose session is put into the page as an earlier sign-in would have left it. */
export async function signedInPage(page: Page, email: string, fullName = 'Sahra Noor'): Promise<{ id: string }> {
  const signup = await postJson('/auth/signup', { fullName, email, phone: '', password: E2E_PASSWORD });
  const session = await postJson('/auth/verify', { email, code: signup.demoCode });
  const user = session.user as { id: string };
  await page.addInitScript(
    ({ access, refresh, state }) => {
      localStorage.setItem('marqelo.access-token.v1', access);
      localStorage.setItem('marqelo.refresh-token.v1', refresh);
      localStorage.setItem('marqelo-app', JSON.stringify({ state, version: 4 }));
    },
    {
      access: session.accessToken as string,
      refresh: session.refreshToken as string,
      state: { hasOnboarded: true, isGuest: false, user },
    },
  );
  return user;
}
