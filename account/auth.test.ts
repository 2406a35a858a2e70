/*
 * Runs the account calls against a real devserver with an in-memory database, and checks both what
 * the backend answers and what is left in secure storage. One server and one set of app modules
 * serve most tests; a test that needs another address or a look at the store loads its own set.
 * Storage is emptied before each test, but accounts stay in the database, so each test that
 * creates one uses a new email.
 */
import type { SignInAnswer } from '@/core/session';
import { ACCESS_TOKEN_KEY as ACCESS, REFRESH_TOKEN_KEY as REFRESH } from '@/core/storageKeys';
import { pushTokensOf } from '@/devserver/notifications/data';
import { startDevServer, type DevServer } from '@/devserver/server';
import { createVerifiedUser } from '@/devserver/testServer';
import { PUSH_TOKEN_KEY } from '@/news/push';
import { loadWithApiUrl, secureItems } from '@/test/loadCore';
import { installRealFetch } from '@/test/realFetch';

// Firebase is an outside service: these tests stop at its boundary so no SDK is set up.
jest.mock('./firebase', () => ({
  signOutFirebase: jest.fn(async () => {
    // Failing on purpose: every sign-out below has to finish although the Firebase step rejects.
    throw new Error('offline');
  }),
  firebaseIdTokenFromGoogle: jest.fn(),
}));

type Modules = {
  auth: typeof import('./auth');
  session: typeof import('@/core/session');
  api: typeof import('@/core/api');
};

const PASSWORD = 'Passw0rdOk';

let server: DevServer;
let m: Modules;
let n = 0;
/**
 * The counter alone keeps emails apart within a run, even when two are made in the same
 * millisecond.
 */
const uniqueEmail = () => `person${++n}.${Date.now()}@example.so`;

function load(apiUrl: string): Modules {
  return loadWithApiUrl(apiUrl, () => ({
    auth: require('./auth'),
    session: require('@/core/session'),
    api: require('@/core/api'),
  }));
}

beforeAll(async () => {
  installRealFetch();
  server = await startDevServer({ port: 0, db: ':memory:', log: false });
  // The modules are loaded last because port 0 lets the system pick a free port, so the address is
  // known only once the server is up.
  m = load(server.apiUrl);
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => secureItems().clear());

async function signedUp(email: string) {
  const answer = await m.auth.signup({ fullName: 'Amina Yusuf', email, phone: '+252 63 000 0000', password: PASSWORD });
  return answer;
}

describe('account calls against the devserver', () => {
  it('sign-up stores nothing; the verified answer signs in so getMe is authenticated at once', async () => {
    const email = uniqueEmail();
    const answer = await signedUp(email);
    expect(answer.demoCode).toMatch(/^\d{6}$/);
    expect(secureItems().size).toBe(0);

    // `demoCodeOf` gives "" for anything but six digits, so the pattern check above makes a
    // missing code fail there and not as a refused verification.
    const signedIn = await m.auth.verifyEmail(email, m.auth.demoCodeOf(answer));
    await m.session.signIn(signedIn);
    expect(secureItems().get(ACCESS)).toBe(signedIn.accessToken);
    expect(secureItems().get(REFRESH)).toBe(signedIn.refreshToken);
    await expect(m.session.getMe()).resolves.toMatchObject({ email, fullName: 'Amina Yusuf' });
  });

  it('a wrong password raises the backend message and leaves the earlier session untouched', async () => {
    const email = uniqueEmail();
    const code = m.auth.demoCodeOf(await signedUp(email));
    const earlier = await m.auth.verifyEmail(email, code);
    await m.session.signIn(earlier);

    // The rejection is turned into a value so that both its type and its fields can be checked.
    // Should the login succeed, the answer lands here instead and the `isApiError` check fails.
    const error = await m.auth.login(email, 'Wrong1password').catch((e: unknown) => e);
    expect(m.api.isApiError(error)).toBe(true);
    expect(error).toMatchObject({ status: 401, message: 'Invalid email or password.' });
    expect(secureItems().get(ACCESS)).toBe(earlier.accessToken);
    expect(secureItems().get(REFRESH)).toBe(earlier.refreshToken);
  });

  it('a reset with the mailed code lets the person sign in with the new password only', async () => {
    const email = uniqueEmail();
    // Verifies the account but drops the returned tokens, which is why storage can still be
    // expected empty at the end.
    await m.auth.verifyEmail(email, m.auth.demoCodeOf(await signedUp(email)));

    const reset = await m.auth.requestPasswordReset(email);
    await m.auth.confirmPasswordReset(email, m.auth.demoCodeOf(reset), 'Fresh2Password');

    await expect(m.auth.login(email, PASSWORD)).rejects.toMatchObject({ status: 401 });
    const answer = await m.auth.login(email, 'Fresh2Password');
    expect(answer.user.email).toBe(email);
    // The account calls only answer: storing the session is signIn's step.
    expect(secureItems().size).toBe(0);
  });

  it('the account sign-out also signs out of Firebase and empties the app state', async () => {
    // All of these are required in one load, so the store and the Firebase mock looked at below
    // are the ones this copy of `auth` works with.
    const copy = loadWithApiUrl(server.apiUrl, () => ({
      auth: require('./auth') as typeof import('./auth'),
      session: require('@/core/session') as typeof import('@/core/session'),
      store: require('@/core/appStore').useAppStore as typeof import('@/core/appStore').useAppStore,
      firebase: require('./firebase') as { signOutFirebase: jest.Mock },
    }));
    await copy.session.signIn({
      user: { id: 'u1', fullName: 'Amina', email: 'a@x.so' },
      accessToken: 'a',
      refreshToken: 'r',
    });

    await copy.auth.signOut();

    expect(copy.firebase.signOutFirebase).toHaveBeenCalled();
    expect(copy.store.getState().user).toBeUndefined();
    expect(secureItems().size).toBe(0);
  });

  it("sign-out takes the device's push token back from the backend before the tokens go", async () => {
    const account = await createVerifiedUser(server, uniqueEmail());
    await m.session.signIn(account as unknown as SignInAnswer);
    const device = 'fcm-device-token-for-sign-out-0123456789';
    // The registration is done by hand in two halves: the backend learns the token here, and the
    // next line puts it in the device's storage.
    await m.api.api('/notifications/push-token', { method: 'POST', body: JSON.stringify({ token: device }) });
    secureItems().set(PUSH_TOKEN_KEY, device);
    // Shows that the token did arrive; without this, the empty list after sign-out would prove
    // nothing.
    expect(pushTokensOf(server.context, account.user.id)).toEqual([device]);

    await m.auth.signOut();

    expect(pushTokensOf(server.context, account.user.id)).toEqual([]);
    // An empty store covers more than the session: the push token's own entry has to be gone too.
    expect(secureItems().size).toBe(0);
  });

  it('logout with no network still deletes both tokens and never fails', async () => {
    // Port 9 on loopback has no listener: any request would fail to connect.
    const offline = load('http://127.0.0.1:9/v1');
    // The session is written directly, since no sign-in call could succeed at this address. The
    // shared `m` keeps pointing at the devserver.
    await offline.session.saveSession('access-x', 'refresh-x');

    await expect(offline.auth.logout()).resolves.toBeUndefined();
    expect(secureItems().has(ACCESS)).toBe(false);
    expect(secureItems().has(REFRESH)).toBe(false);
  });
});
