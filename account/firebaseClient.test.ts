// Firebase access on Android, through its public functions, against a stand-in for Firebase's REST
// interface (an outside service) in place of `fetch`.
import { secureItems } from '@/test/loadCore';
import { FIREBASE_TIME_LIMIT_MS } from './firebaseRest';
import { secureKeyOf } from './firebaseStorage';

// The form in which Google issues API keys: 39 letters, digits, "_" and "-".
const API_KEY = 'AIzaSyTest-key_0123456789abcdefghijklmn';
// Characters a form body must encode.
const GOOGLE_ID_TOKEN = 'google.id+token/=';
const SIGN_IN_URL = `https://identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=${API_KEY}`;
const TOKEN_URL = `https://securetoken.googleapis.com/v1/token?key=${API_KEY}`;

type Answer = { status: number; body: unknown } | Error;

const SIGNED_IN: Answer = {
  status: 200,
  body: {
    kind: 'identitytoolkit#VerifyAssertionResponse',
    localId: 'uid-1',
    idToken: 'id-of-sign-in',
    refreshToken: 'refresh-1',
  },
};
const REFRESHED: Answer = {
  status: 200,
  body: { id_token: 'id-refreshed', refresh_token: 'refresh-2', user_id: 'uid-1', expires_in: '3600' },
};

let fetchMock: jest.Mock;

/** `fetch` answering each call with the next answer (a text body is sent as it is). */
function answerWith(...answers: Answer[]): void {
  fetchMock = jest.fn(async () => {
    const answer = answers.shift();
    if (!answer) throw new Error('no answer left');
    if (answer instanceof Error) throw answer;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status, ok: answer.status >= 200 && answer.status < 300, text: async () => text };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
}

/** A fresh copy of the Firebase access, with the API key read from the build settings at load. */
function loadFirebase(apiKey = API_KEY) {
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY = apiKey;
  let loaded!: {
    firebase: typeof import('./firebase');
    config: typeof import('@/core/config');
    secureStore: { deleteItemAsync: jest.Mock };
    asyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  };
  jest.isolateModules(() => {
    loaded = {
      firebase: require('./firebase'),
      config: require('@/core/config'),
      secureStore: require('expo-secure-store'),
      asyncStorage: require('@react-native-async-storage/async-storage'),
    };
  });
  return loaded;
}

async function storedStateOf(firebase: typeof import('./firebase')): Promise<string | undefined> {
  return secureItems().get(secureKeyOf((await firebase.getFirebaseAuth()).stateKey));
}

beforeEach(() => {
  secureItems().clear();
  answerWith();
});

it('signs in with the Google token, keeps the state in the secure store and yields the ID token of a forced refresh', async () => {
  const { firebase } = loadFirebase();
  answerWith(SIGNED_IN, REFRESHED);

  await expect(firebase.firebaseIdTokenFromGoogle(GOOGLE_ID_TOKEN)).resolves.toBe('id-refreshed');

  const [signIn, refresh] = fetchMock.mock.calls as [string, RequestInit][];
  expect(signIn[0]).toBe(SIGN_IN_URL);
  expect(signIn[1]).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
  expect(JSON.parse(String(signIn[1].body))).toEqual({
    postBody: `id_token=${encodeURIComponent(GOOGLE_ID_TOKEN)}&providerId=google.com`,
    requestUri: 'http://localhost',
    returnSecureToken: true,
  });
  expect(refresh[0]).toBe(TOKEN_URL);
  expect(refresh[1]).toMatchObject({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=refresh_token&refresh_token=refresh-1',
  });
  // The user id and the latest refresh token; no ID token is kept.
  expect(JSON.parse((await storedStateOf(firebase)) ?? 'null')).toEqual({ uid: 'uid-1', refreshToken: 'refresh-2' });
});

const INVALID_CREDENTIAL = 'The supplied auth credential is incorrect, malformed or has expired.';

it.each<[string, Answer, string]>([
  [
    'a refused Google token, with the reason',
    {
      status: 400,
      body: { error: { code: 400, message: 'INVALID_IDP_RESPONSE : Invalid Idp Response: audience mismatch' } },
    },
    'Firebase: Invalid Idp Response: audience mismatch (auth/invalid-credential).',
  ],
  [
    'a refused Google token',
    { status: 400, body: { error: { code: 400, message: 'INVALID_IDP_RESPONSE' } } },
    `Firebase: ${INVALID_CREDENTIAL} (auth/invalid-credential).`,
  ],
  [
    'a disabled account',
    { status: 400, body: { error: { message: 'USER_DISABLED' } } },
    'Firebase: The user account has been disabled by an administrator. (auth/user-disabled).',
  ],
  [
    'a code Firebase has no text for',
    { status: 400, body: { error: { message: 'SOMETHING_NEW' } } },
    'Firebase: Error (auth/something-new).',
  ],
  [
    'a wrong API key',
    { status: 400, body: { error: { message: 'API key not valid. Please pass a valid API key.' } } },
    'Firebase: Your API key is invalid, please check you have copied it correctly. (auth/invalid-api-key).',
  ],
  [
    'an account made with another provider',
    { status: 200, body: { needConfirmation: true, email: 'amina@example.so', localId: 'uid-1' } },
    'Firebase: An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address. (auth/account-exists-with-different-credential).',
  ],
  [
    'a second factor asked for',
    { status: 200, body: { mfaPendingCredential: 'pending', localId: 'uid-1' } },
    'Firebase: Proof of ownership of a second factor is required to complete sign-in. (auth/multi-factor-auth-required).',
  ],
  [
    'a success without the tokens',
    { status: 200, body: { localId: 'uid-1' } },
    'Firebase: An internal AuthError has occurred. (auth/internal-error).',
  ],
  [
    'an error of another shape',
    { status: 500, body: { error: 'boom' } },
    'Firebase: An internal AuthError has occurred. (auth/internal-error).',
  ],
  ['a JSON list', { status: 200, body: [] }, 'Firebase: An internal AuthError has occurred. (auth/internal-error).'],
  [
    'a page that is not JSON',
    { status: 502, body: '<html>Bad gateway</html>' },
    'Firebase: A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred. (auth/network-request-failed).',
  ],
  [
    'no network',
    new TypeError('Network request failed'),
    'Firebase: A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred. (auth/network-request-failed).',
  ],
])("raises Firebase's message for %s and keeps nothing", async (_case, answer, message) => {
  const { firebase } = loadFirebase();
  answerWith(answer);

  const failure = await firebase.firebaseIdTokenFromGoogle(GOOGLE_ID_TOKEN).catch((error: unknown) => error);

  expect(failure).toBeInstanceOf(Error);
  expect((failure as Error).message).toBe(message);
  expect((failure as { code: string }).code).toMatch(/^auth\//);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(await storedStateOf(firebase)).toBeUndefined();
});

it('gives up on an answer that does not come within the time limit', async () => {
  const { firebase } = loadFirebase();
  jest.useFakeTimers();
  try {
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    const failure = firebase.firebaseIdTokenFromGoogle(GOOGLE_ID_TOKEN).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(FIREBASE_TIME_LIMIT_MS);
    await expect(failure).resolves.toContain('(auth/network-request-failed)');
  } finally {
    jest.useRealTimers();
  }
});

it("raises a failed forced refresh's message; sign-out then ends the state the sign-in kept", async () => {
  const { firebase } = loadFirebase();
  answerWith(SIGNED_IN, { status: 400, body: { error: { message: 'TOKEN_EXPIRED' } } });

  await expect(firebase.firebaseIdTokenFromGoogle(GOOGLE_ID_TOKEN)).rejects.toThrow(
    "Firebase: The user's credential is no longer valid. The user must sign in again. (auth/user-token-expired).",
  );
  expect(await storedStateOf(firebase)).toContain('refresh-1');

  await firebase.signOutFirebase();
  expect(secureItems().size).toBe(0);
});

it("signs out by deleting the stored state, an earlier build's too, and never fails", async () => {
  const { firebase, secureStore } = loadFirebase();
  const { stateKey } = await firebase.getFirebaseAuth();
  // What the JS SDK kept under the same key in earlier builds.
  secureItems().set(secureKeyOf(stateKey), '{"uid":"uid-1","stsTokenManager":{"refreshToken":"old"}}');

  await expect(firebase.signOutFirebase()).resolves.toBeUndefined();
  expect(secureItems().size).toBe(0);

  secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
  await expect(firebase.signOutFirebase()).resolves.toBeUndefined();
  // Sign-out sends nothing: Firebase's sign-out is local.
  expect(fetchMock).not.toHaveBeenCalled();
});

it('sets up once, drops plain copies of earlier builds, and tries a failed set-up again', async () => {
  const { firebase, config, asyncStorage } = loadFirebase('');
  await asyncStorage.setItem('firebase:authUser:key:[DEFAULT]', '{"stsTokenManager":{"refreshToken":"r"}}');

  // No API key: Firebase's own set-up check fails before anything is sent.
  await expect(firebase.firebaseIdTokenFromGoogle(GOOGLE_ID_TOKEN)).rejects.toThrow(
    'Firebase: Your API key is invalid, please check you have copied it correctly. (auth/invalid-api-key).',
  );
  await expect(firebase.signOutFirebase()).resolves.toBeUndefined();
  expect(fetchMock).not.toHaveBeenCalled();

  config.FIREBASE_CONFIG.apiKey = API_KEY;
  const auth = await firebase.getFirebaseAuth();
  expect(auth.app).toBe(await firebase.getFirebaseApp());
  expect(auth.app.options.apiKey).toBe(API_KEY);
  await expect(firebase.getFirebaseAuth()).resolves.toBe(auth);

  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await asyncStorage.getAllKeys()).not.toContain('firebase:authUser:key:[DEFAULT]');
});
