/*
 * Runs the session code against a dev server whose access tokens live for one second, so expiry,
 * renewal and refusal really take place. The first tests put tokens in place with `saveSession`
 * and let authorised requests run into the 401, while a wrapped `fetch` counts the refresh calls.
 * The sign-in and sign-out tests use invented tokens and look straight at the secure items and the
 * app state. One server and one loaded core serve all tests, so the hooks reset the shared state
 * between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DevServer } from '@/devserver/server';
import { GOOD_PASSWORD, createVerifiedUser, startTestServer } from '@/devserver/testServer';
import { loadWithApiUrl, secureItems } from '@/test/loadCore';
import { installRealFetch } from '@/test/realFetch';

import { ACCESS_TOKEN_KEY as ACCESS, APP_STORE_KEY, REFRESH_TOKEN_KEY as REFRESH } from './storageKeys';

type Core = {
  api: typeof import('./api').api;
  session: typeof import('./session');
  store: typeof import('./appStore').useAppStore;
  secureStore: { setItemAsync: jest.Mock };
};

let server: DevServer;
let core: Core;
let refreshCalls = 0;

beforeAll(async () => {
  installRealFetch();
  // Counts refresh requests on their way out, without changing them.
  const realFetch = globalThis.fetch;
  // Wrapped only after `installRealFetch`, so that `realFetch` is the working one. `String(input)`
  // covers both a text address and a `URL` object.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input).endsWith('/auth/refresh')) refreshCalls += 1;
    return realFetch(input, init);
  }) as typeof fetch;
  // One second is the shortest wait that lets a test see an expired token; the 1100 ms sleeps
  // below depend on this value.
  server = await startTestServer({ accessTokenTtlSec: 1, log: false });
  core = loadWithApiUrl(server.apiUrl, () => ({
    api: require('./api').api,
    session: require('./session'),
    store: require('./appStore').useAppStore,
    secureStore: require('expo-secure-store'),
  }));
});

afterAll(() => server.stop());

// Empties the secure items but not the app state, which the sign-in tests reset in a hook of their
// own that runs after this one.
beforeEach(() => {
  refreshCalls = 0;
  secureItems().clear();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let counter = 0;
/**
 * The counter keeps two addresses apart even when both are made within the same millisecond.
 */
const freshEmail = () => `session${Date.now()}${(counter += 1)}@example.so`;

it('signs up, verifies with the demo code and reads the user back', async () => {
  const email = freshEmail();
  const signup = await core.api<{ demoCode: string }>('/auth/signup', {
    method: 'POST',
    body: JSON.stringify({ fullName: 'Amina Warsame', email, phone: '', password: GOOD_PASSWORD }),
    isAuthed: false,
  });
  const verified = await core.api<{ accessToken: string; refreshToken: string }>('/auth/verify', {
    method: 'POST',
    body: JSON.stringify({ email, code: signup.demoCode }),
    isAuthed: false,
  });
  // Stores the tokens without touching the app state, so `getMe` below has only the stored session
  // to go by.
  await core.session.saveSession(verified.accessToken, verified.refreshToken);
  expect(await core.session.hasSession()).toBe(true);
  await expect(core.session.getMe()).resolves.toMatchObject({ email, fullName: 'Amina Warsame' });
});

it('renews an expired access token once for several requests and repeats each once', async () => {
  const { accessToken, refreshToken } = await createVerifiedUser(server, freshEmail());
  await core.session.saveSession(accessToken, refreshToken);
  await sleep(1100); // the access token lives one second on this server

  const answers = await Promise.all([core.session.getMe(), core.session.getMe(), core.api('/me')]);
  // Comparing with the first answer shows that all three requests were repeated for the same
  // customer after the renewal.
  expect(answers.map((u) => (u as { email: string }).email)).toEqual(Array(3).fill(answers[0].email));
  expect(refreshCalls).toBe(1);
  // Both tokens must be replaced: keeping the old refresh token after a rotation would leave the
  // app with one the server has already exchanged.
  expect(secureItems().get(REFRESH)).not.toBe(refreshToken); // rotated
  expect(secureItems().get(ACCESS)).not.toBe(accessToken);
});

it('renews once for a burst of 50 requests with an expired token, and every request succeeds', async () => {
  const { accessToken, refreshToken } = await createVerifiedUser(server, freshEmail());
  await core.session.saveSession(accessToken, refreshToken);
  await sleep(1100);

  // Spread over a few milliseconds, as screens fire them: some 401s come back only after the refresh has ended.
  const answers = await Promise.all(
    Array.from({ length: 50 }, (_, index) => sleep(index % 25).then(() => core.session.getMe())),
  );
  expect(new Set(answers.map((user) => user.email)).size).toBe(1);
  // A request whose 401 arrives after the renewal has to go on with the token already stored;
  // starting another refresh would make this 2.
  expect(refreshCalls).toBe(1);
});

it('clears both keys and raises the first 401 when the refresh is refused', async () => {
  const { accessToken } = await createVerifiedUser(server, freshEmail());
  // The access token is genuine but expires, while the refresh token is one the server never
  // issued, so the single renewal attempt is refused.
  await core.session.saveSession(accessToken, 'not-a-refresh-token');
  await sleep(1100);
  await expect(core.session.getMe()).rejects.toMatchObject({ name: 'ApiError', status: 401 });
  expect(refreshCalls).toBe(1);
  expect(secureItems().has(ACCESS)).toBe(false);
  expect(secureItems().has(REFRESH)).toBe(false);
  expect(await core.session.hasSession()).toBe(false);
});

it('sends no refresh without a stored refresh token', async () => {
  // Only the access token is set. `hasSession` would say false here too, since it looks at the
  // refresh token alone.
  secureItems().set(ACCESS, 'stale');
  await expect(core.session.getMe()).rejects.toMatchObject({ status: 401 });
  expect(refreshCalls).toBe(0);
});

describe('signing in and out', () => {
  const user = { id: 'u1', fullName: 'Amina Warsame', email: 'amina@example.so' };
  const answer = { user, accessToken: 'access-1', refreshToken: 'refresh-1' };

  // `setState` merges, so fields not named here, such as `regionId`, carry over from the test
  // before.
  beforeEach(() => core.store.setState({ user: undefined, isGuest: true, cart: [], hasOnboarded: true }));

  it('signIn stores both tokens and the user record together, and clears the guest flag', async () => {
    await core.session.signIn(answer);
    expect(secureItems().get(ACCESS)).toBe('access-1');
    expect(secureItems().get(REFRESH)).toBe('refresh-1');
    expect(core.store.getState()).toMatchObject({ user, isGuest: false });
  });

  it('a failed token write is raised and leaves nobody signed in', async () => {
    // Rejects one write only; later sign-ins use the mock's usual behaviour again. `signIn` awaits
    // `saveSession` before it touches the app state, which is why the user must still be
    // undefined.
    core.secureStore.setItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));
    await expect(core.session.signIn(answer)).rejects.toThrow('Keystore locked');
    expect(core.store.getState().user).toBeUndefined();
  });

  it('endSignedInState empties the app state at once and ends the session with every step, even a failing one', async () => {
    await core.session.signIn(answer);
    core.store.setState({ regionId: 'hargeisa' });
    let finishStep!: () => void;
    // Stays pending until `finishStep` is called, which holds `ending` open while the checks below
    // look at the state in between.
    const slowStep = jest.fn(() => new Promise<void>((resolve) => (finishStep = resolve)));
    const failingStep = jest.fn(async () => {
      throw new Error('offline');
    });

    // Not awaited: the steps start and the app state is emptied before this call returns, so the
    // next expectations need no waiting.
    const ending = core.session.endSignedInState([slowStep, failingStep]);

    // The screen may leave before the session has ended.
    expect(core.store.getState()).toMatchObject({
      user: undefined,
      cart: [],
      hasOnboarded: true,
      regionId: 'hargeisa',
    });
    expect(slowStep).toHaveBeenCalled();
    // The emptied state is written at once, not after the write window.
    const stored = JSON.parse((await AsyncStorage.getItem(APP_STORE_KEY)) ?? '{}');
    expect(stored.state).toMatchObject({ cart: [], regionId: 'hargeisa' });
    expect(stored.state.user).toBeUndefined();
    finishStep();
    // Resolves although `failingStep` rejected, because `endSession` gathers the steps with
    // `allSettled`.
    await expect(ending).resolves.toBeUndefined();
    expect(failingStep).toHaveBeenCalled();
    expect(await core.session.hasSession()).toBe(false);
  });

  it('runs the call steps while the tokens are still stored, and keeps a session begun meanwhile', async () => {
    await core.session.signIn(answer);
    let tokenSeen: string | undefined;
    let finishCall!: () => void;
    const callStep = jest.fn(async () => {
      tokenSeen = secureItems().get(ACCESS);
      await new Promise<void>((resolve) => (finishCall = resolve));
    });

    // Passed as a call step, not a feature step: token deletion waits for the second list only, so
    // the access token is still readable inside `callStep`.
    const ending = core.session.endSignedInState([], [callStep]);
    await sleep(0);
    expect(tokenSeen).toBe('access-1');
    // This sign-in raises `signInCount` above the number `endSession` noted when it started. Once
    // the call step finishes the two differ, `clearSession` is skipped, and the new tokens
    // survive.
    await core.session.signIn({ user, accessToken: 'access-2', refreshToken: 'refresh-2' });
    finishCall();
    await ending;

    expect(secureItems().get(ACCESS)).toBe('access-2');
    expect(secureItems().get(REFRESH)).toBe('refresh-2');
  });

  it('waits for a call step that never answers only up to the limit, then deletes the tokens', async () => {
    await core.session.signIn(answer);
    // Switched on after `signIn` and before the sign-out, so that the limit's `setTimeout` is
    // created on the fake clock.
    jest.useFakeTimers();
    try {
      const ending = core.session.endSignedInState([], [() => new Promise(() => {})]);
      // With a limit of 3000 ms this stops at 2999, where the tokens must still be there; the one
      // further millisecond fires the timer and lets the deletion run.
      await jest.advanceTimersByTimeAsync(core.session.SIGN_OUT_CALL_LIMIT_MS - 1);
      expect(secureItems().has(REFRESH)).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await ending;
    } finally {
      // Restored even when an expectation fails, since `sleep` would never end on a fake clock.
      jest.useRealTimers();
    }
    expect(secureItems().has(REFRESH)).toBe(false);
  });
});
