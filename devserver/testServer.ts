import { type DevServer, type DevServerOptions, startDevServer } from './server';

/** Helpers for tests that drive a real in-process devserver. */
export async function startTestServer(opts: DevServerOptions = {}): Promise<DevServer> {
  return startDevServer({ port: 0, db: ':memory:', ...opts });
}

export type JsonAnswer = { status: number; body: Record<string, unknown> & { message?: unknown } };

export async function call(
  server: DevServer,
  method: string,
  path: string,
  options: { body?: unknown; rawBody?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.body !== undefined || options.rawBody !== undefined) headers['content-type'] ??= 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(server.apiUrl + path, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as JsonAnswer['body']) : {} };
}

export const GOOD_PASSWORD = 'Passw0rdOk';

/** Signs up and verifies an account; answers its tokens and user. */
export async function createVerifiedUser(server: DevServer, email: string, fullName = 'Test User') {
  const signup = await call(server, 'POST', '/auth/signup', {
    body: { fullName, email, phone: '', password: GOOD_PASSWORD },
  });
  if (signup.status !== 200) throw new Error(`signup failed: ${JSON.stringify(signup.body)}`);
  const verify = await call(server, 'POST', '/auth/verify', { body: { email, code: signup.body.demoCode } });
  if (verify.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verify.body)}`);
  return verify.body as {
    user: { id: string; email: string; fullName: string };
    accessToken: string;
    refreshToken: string;
  };
}
