// The chosen language reaches the real devserver through api: its field messages come back in it.
import type { DevServer } from '@/devserver/server';
import { startTestServer } from '@/devserver/testServer';
import { loadWithApiUrl } from '@/test/loadCore';
import { installRealFetch } from '@/test/realFetch';

import { en } from './i18n/en';
import { so } from './i18n/so';

let server: DevServer;
let app: { api: typeof import('./api').api; applyLanguage: typeof import('./i18n').applyLanguage };

beforeAll(async () => {
  installRealFetch();
  server = await startTestServer({ log: false });
  // The server has to run first, because its address goes into the load. Both functions are
  // required in one callback, so the language set through one is the language the other sends.
  app = loadWithApiUrl(server.apiUrl, () => ({
    api: require('./api').api,
    applyLanguage: require('./i18n').applyLanguage,
  }));
});

afterAll(() => server.stop());

it.each([
  ['so', so.server.field.email],
  ['en', en.server.field.email],
] as const)('a sign-up refused in %s says why in that language', async (language, message) => {
  app.applyLanguage(language);
  const body = JSON.stringify({ email: 'not-an-email', password: 'Passw0rdOk', fullName: 'Amina Warsame' });
  // The catch turns the refusal into a value to inspect; a sign-up that went through would lack
  // status 400 and fail below.
  const error = await app.api('/auth/signup', { method: 'POST', body, isAuthed: false }).catch((e: unknown) => e);
  expect(error).toMatchObject({ status: 400, message });
  // Both rows share one loaded app, so the language goes back to 'en' after each.
  app.applyLanguage('en');
});
