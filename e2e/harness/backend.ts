import type { Page } from 'playwright-core';

import { apiUrl } from './env';

export const E2E_PASSWORD = 'Passw0rdOk';

/** A JSON POST straight to the backend, as the app would send it; refuses anything outside 2xx. */
export async function postJson(path: string, body: unknown, accessToken?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (accessToken) headers.authorization = `Bearer ${accessToken}`;
  const response = await fetch(`${apiUrl()}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** A confirmed account whose session is put into the page as an earlier sign-in would have left it. */
export async function signedInPage(
  page: Page,
  email: string,
  fullName = 'Sahra Noor',
): Promise<{ user: { id: string }; accessToken: string }> {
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
  return { user, accessToken: session.accessToken as string };
}

/** An order placed through the backend by the signed-in customer; answers its id. */
export async function placeOrder(accessToken: string): Promise<string> {
  const order = await postJson(
    '/orders',
    {
      regionLabel: 'Hargeisa, Maroodi Jeex',
      customerName: 'Sahra Noor',
      customerPhone: '+252630000000',
      items: [
        {
          storeId: 'shein',
          storeName: 'SHEIN',
          productName: 'Linen dress',
          productUrl: 'https://www.shein.com/p/1',
          imageUrl: 'https://img.shein.com/1.jpg',
          size: 'M',
          description: '',
          quantity: 1,
        },
      ],
    },
    accessToken,
  );
  return order.id as string;
}
