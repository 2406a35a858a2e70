// Accounts made straight through the API, for devserver, app and browser tests alike.

export const GOOD_PASSWORD = 'Passw0rdOk';

export type VerifiedAccount = {
  user: { id: string; email: string; fullName: string };
  accessToken: string;
  refreshToken: string;
};

async function postJson(apiUrl: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(apiUrl + path, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  const answer = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} failed: ${text}`);
  return answer;
}

/** Signs up and verifies with the demo code (demo codes must be on); answers the session. */
export async function signUpVerified(
  apiUrl: string,
  account: { email: string; fullName?: string; password?: string },
): Promise<VerifiedAccount> {
  const { email, fullName = 'Test User', password = GOOD_PASSWORD } = account;
  const signup = await postJson(apiUrl, '/auth/signup', { fullName, email, phone: '', password });
  const verified = await postJson(apiUrl, '/auth/verify', { email, code: signup.demoCode });
  return verified as VerifiedAccount;
}
