// The chosen language reaches the real devserver through api: its field messages come back in it.
import type { DevServer } from '@/devserver/server';
import { call, createVerifiedUser, startTestServer } from '@/devserver/testServer';
import { address } from '@/test/fixtures/address';
import { loadWithApiUrl, secureItems } from '@/test/loadCore';
import { installRealFetch } from '@/test/realFetch';

import { en } from './i18n/en';
import { so } from './i18n/so';
import { ACCESS_TOKEN_KEY } from './storageKeys';

let server: DevServer;
/**
 * Only types are imported here; the modules themselves are required in beforeAll, once the server
 * has an address to give them.
 */
let app: { api: typeof import('./api').api; applyLanguage: typeof import('./i18n').applyLanguage };

beforeAll(async () => {
  installRealFetch();
  server = await startTestServer({ log: false });
  app = loadWithApiUrl(server.apiUrl, () => ({
    api: require('./api').api,
    applyLanguage: require('./i18n').applyLanguage,
  }));
});

// Handing back the result of stop lets Jest wait for it if it is a promise.
afterAll(() => server.stop());

it.each([
  ['so', so.server.field.email],
  ['en', en.server.field.email],
] as const)('a sign-up refused in %s says why in that language', async (language, message) => {
  app.applyLanguage(language);
  const body = JSON.stringify({ email: 'not-an-email', password: 'Passw0rdOk', fullName: 'Amina Warsame' });
  // The catch turns the rejection into a value. A sign-up that wrongly succeeded would give its
  // answer instead and fail the match on status 400.
  const error = await app.api('/auth/signup', { method: 'POST', body, isAuthed: false }).catch((e: unknown) => e);
  expect(error).toMatchObject({ status: 400, message });
  // The language is shared by the tests that follow, so it goes back to English.
  app.applyLanguage('en');
});

describe('a list asked for again', () => {
  type Exchange = { sentValidator: string | undefined; status: number };
  let exchanges: Exchange[] = [];
  let realFetch: typeof fetch;

  beforeAll(() => {
    realFetch = global.fetch;
    // Passes each request on unchanged and notes the validator sent and the status received, which
    // api's callers do not see.
    global.fetch = async (input, init) => {
      const response = await realFetch(input, init);
      const headers = (init?.headers ?? {}) as Record<string, string>;
      exchanges.push({ sentValidator: headers['If-None-Match'], status: response.status });
      return response;
    };
  });

  afterAll(() => {
    global.fetch = realFetch;
  });

  it("sends back its validator, reads its own copy on 304, and never offers one customer's copy for another", async () => {
    const amina = await createVerifiedUser(server, 'keeps.amina@example.so');
    const hodan = await createVerifiedUser(server, 'keeps.hodan@example.so');
    // Takes id and isDefault out of the fixture, so the request body carries just the remaining
    // fields.
    const { id: _id, isDefault: _default, ...fields } = address();
    await call(server, 'POST', '/me/addresses', { token: amina.accessToken, body: fields });

    // Emptied after the setup, so that the list holds nothing but the three api calls below.
    exchanges = [];
    secureItems().set(ACCESS_TOKEN_KEY, amina.accessToken);
    const first = await app.api<unknown[]>('/me/addresses');
    const again = await app.api<unknown[]>('/me/addresses');
    // Same path, different customer: a copy kept by path alone would offer the first customer's
    // validator here.
    secureItems().set(ACCESS_TOKEN_KEY, hodan.accessToken);
    const hodans = await app.api<unknown[]>('/me/addresses');

    expect(first).toHaveLength(1);
    expect(again).toEqual(first);
    expect(hodans).toEqual([]);
    // The first call has no copy and gets 200. The second sends a quoted validator and gets 304,
    // which has no body, so its equal result must come from the kept copy. The third, under the
    // other token, sends no validator and gets a full 200.
    expect(exchanges).toEqual([
      { sentValidator: undefined, status: 200 },
      { sentValidator: expect.stringMatching(/^"/), status: 304 },
      { sentValidator: undefined, status: 200 },
    ]);
  });
});
