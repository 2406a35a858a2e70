import { GOOD_PASSWORD, signUpVerified } from '../../devserver/testAccounts';
import { apiUrl } from './env';

export const TEST_PASSWORD = GOOD_PASSWORD;

export function uniqueEmail(tag: string): string {
  return `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.so`;
}

/** A POST straight to the backend, as an earlier visit would have made it; fails on an error answer. */
export async function post(path: string, body: unknown, accessToken?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (accessToken) headers.authorization = `Bearer ${accessToken}`;
  const response = await fetch(`${apiUrl()}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** An account made and confirmed straight through the backend. */
export async function verifiedAccount(email: string, password = TEST_PASSWORD): Promise<void> {
  await signUpVerified(apiUrl(), { email, fullName: 'Hodan Ali', password });
}

/** A saved delivery address in Berbera, made through the backend. */
export function addHomeAddress(accessToken: string): Promise<Record<string, unknown>> {
  return post(
    '/me/addresses',
    {
      label: 'Home',
      fullName: 'Hodan Ali',
      phone: '+252 63 111 2222',
      regionId: 'sahil',
      city: 'Berbera',
      street: 'Waaheen Road 4',
      isDefault: true,
    },
    accessToken,
  );
}
