import { type DevServer, type DevServerOptions, startDevServer } from './server';
import { signUpVerified } from './testAccounts';

/** Helpers for tests that drive a real in-process devserver. */
export async function startTestServer(opts: DevServerOptions = {}): Promise<DevServer> {
  // Port 0 lets the system pick a free port, so servers can run side by side. `opts` comes last
  // and wins.
  return startDevServer({ port: 0, db: ':memory:', ...opts });
}

export type JsonAnswer = { status: number; body: Record<string, unknown> & { message?: unknown } };

// Loaded on first use: in the app's test environment undici needs a shim in place first (test/realFetch.ts).
function undici(): typeof import('undici') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('undici') as typeof import('undici');
}

// One connection pool per client address, so a test can play several clients on loopback.
const clients = new Map<string, import('undici').Agent>();

function clientAt(address: string): import('undici').Agent {
  let agent = clients.get(address);
  if (!agent) {
    agent = new (undici().Agent)({ localAddress: address });
    clients.set(address, agent);
  }
  return agent;
}

export async function call(
  server: DevServer,
  method: string,
  path: string,
  options: {
    body?: unknown;
    rawBody?: string;
    token?: string;
    headers?: Record<string, string>;
    /** A loopback address to call from (127.0.0.2 …), as another client would. */
    from?: string;
  } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.body !== undefined || options.rawBody !== undefined) headers['content-type'] ??= 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const init = {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  };
  const response = options.from
    ? await undici().fetch(server.apiUrl + path, {
        ...init,
        dispatcher: clientAt(options.from),
      })
    : await fetch(server.apiUrl + path, init);
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as JsonAnswer['body']) : {} };
}

export { GOOD_PASSWORD } from './testAccounts';

/** Signs up and verifies an account; answers its tokens and user. */
export function createVerifiedUser(server: DevServer, email: string, fullName = 'Test User') {
  // Needs demo codes on, the default unless `production` is set.
  return signUpVerified(server.apiUrl, { email, fullName });
}
