// Browsers (the web preview) call the devserver from another origin: every answer must allow it,
// and preflights must name what may be sent.
import type { DevServer } from './server';
import { createVerifiedUser, startTestServer } from './testServer';

let server: DevServer;
let token: string;

// All cases share this server and this one account. No case changes the account or signs it out,
// so the token stays valid and the order of the cases doesn't matter.
beforeAll(async () => {
  server = await startTestServer();
  token = (await createVerifiedUser(server, 'cors@example.com')).accessToken;
});

afterAll(async () => {
  await server.stop();
});

const ORIGIN = 'http://localhost:8081';

describe('cross-origin answers', () => {
  // Success, refusal and unknown address are all tried, because a browser hides even an error's
  // text from the app when the header is absent. The last case is an OPTIONS call without
  // access-control-request-method, which is answered 400 rather than as a preflight.
  it.each([
    ['a signed-in read', 'GET', '/v1/me', true, 200],
    ['a refused read', 'GET', '/v1/me', false, 401],
    ['a public read', 'GET', '/v1/catalog/stores', false, 200],
    ['an unknown address', 'GET', '/v1/nowhere', false, 404],
    ['a refused write', 'POST', '/v1/auth/login', false, 400],
    ['a bare preflight', 'OPTIONS', '/v1/me', false, 400],
  ])('%s may be read from any origin', async (_case, method, path, isSignedIn, status) => {
    const answer = await fetch(server.url + path, {
      method,
      headers: {
        origin: ORIGIN,
        ...(isSignedIn ? { authorization: `Bearer ${token}` } : {}),
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      body: method === 'POST' ? '{}' : undefined,
    });
    // Reads the body to its end, so that no half-read answer keeps a connection open when the
    // server stops.
    await answer.arrayBuffer();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each(['/v1/me', '/v1/orders', '/v1/chat/conversations/c1/messages'])(
    'a preflight to %s allows the methods and headers the app sends, and no operator header',
    async (path) => {
      const answer = await fetch(server.url + path, {
        method: 'OPTIONS',
        headers: {
          origin: ORIGIN,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      expect(answer.status).toBe(204);
      // Compares the complete set of access-control headers, so one more header or one more
      // allowed name fails the test. That is how the operator header is shown to be left out:
      // x-operator-token is not in the expected list.
      expect(Object.fromEntries([...answer.headers].filter(([name]) => name.startsWith('access-control-')))).toEqual({
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
        'access-control-allow-headers': 'Content-Type, Authorization, Accept, Idempotency-Key, If-None-Match',
        'access-control-expose-headers': 'ETag',
        'access-control-max-age': '600',
      });
    },
  );
});
