/*
 * Starts a devserver inside the test process and sends it real HTTP requests under its `/v1` base,
 * handing back status and parsed body so refusals can be asserted as well as successes.
 */
import { type DevServer, type DevServerOptions, startDevServer } from './server';
import { signUpVerified } from './testAccounts';

/** Helpers for tests that drive a real in-process devserver. */
export async function startTestServer(opts: DevServerOptions = {}): Promise<DevServer> {
  // Port 0 lets the system pick a free port, so servers can run side by side. `opts` comes last
  // and wins.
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
  // An empty `rawBody` still gets the JSON header; a caller's lower-case `content-type` is kept.
  if (options.body !== undefined || options.rawBody !== undefined) headers['content-type'] ??= 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(server.apiUrl + path, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  // An empty answer reads as `{}`; text that isn't JSON throws.
  return { status: response.status, body: text ? (JSON.parse(text) as JsonAnswer['body']) : {} };
}

export { GOOD_PASSWORD } from './testAccounts';

/** Signs up and verifies an account; answers its tokens and user. */
export function createVerifiedUser(server: DevServer, email: string, fullName = 'Test User') {
  // Needs demo codes on, the default unless `production` is set.
  return signUpVerified(server.apiUrl, { email, fullName });
}
