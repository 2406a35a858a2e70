import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import * as sdk from './firebaseSdk';
import { firebaseIdTokenFromGoogle, getFirebaseAuth, signOutFirebase } from './firebase';

// The web preview's Firebase client (the tests otherwise run as Android, whose client speaks REST:
// firebaseClient.test.ts). Firebase is an outside service: the one module that imports its SDK is
// replaced here, and its loader hands that stand-in over.
jest.mock('./firebaseClient', () => jest.requireActual('./firebaseClient.web'));
jest.mock('./loadFirebaseSdk.web', () => ({ loadFirebaseSdk: async () => jest.requireMock('./firebaseSdk') }));
jest.mock('./firebaseSdk', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
  initializeApp: jest.fn(() => ({ name: 'app' })),
  initializeAuth: jest.fn(),
  getAuth: jest.fn(),
  browserSessionPersistence: 'session',
  GoogleAuthProvider: { credential: jest.fn((token: string) => ({ token })) },
  signInWithCredential: jest.fn(),
  signOut: jest.fn(),
}));

const mocked = sdk as unknown as Record<
  'initializeAuth' | 'getAuth' | 'initializeApp' | 'signOut' | 'signInWithCredential',
  jest.Mock
>;

describe('Firebase access on the web preview', () => {
  it('sets up the app and auth once, for the tab only, takes an existing auth object, and retries a failed set-up', async () => {
    mocked.initializeAuth
      .mockImplementationOnce(() => {
        throw new Error('storage unavailable');
      })
      .mockImplementationOnce(() => {
        throw Object.assign(new Error('already'), { code: 'auth/already-initialized' });
      });
    mocked.getAuth.mockReturnValue({ name: 'existing-auth' });

    await expect(getFirebaseAuth()).rejects.toThrow('storage unavailable');
    await expect(getFirebaseAuth()).resolves.toEqual({ name: 'existing-auth' });
    await getFirebaseAuth();
    expect(mocked.initializeAuth).toHaveBeenCalledTimes(2);
    expect(mocked.initializeAuth).toHaveBeenLastCalledWith({ name: 'app' }, { persistence: 'session' });
    expect(mocked.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('yields a freshly issued Firebase ID token and never fails on sign-out', async () => {
    const getIdToken = jest.fn(async () => 'firebase-id');
    mocked.signInWithCredential.mockResolvedValue({ user: { getIdToken } });
    await expect(firebaseIdTokenFromGoogle('google-id')).resolves.toBe('firebase-id');
    expect(getIdToken).toHaveBeenCalledWith(true);

    mocked.signOut.mockRejectedValue(new Error('network'));
    await expect(signOutFirebase()).resolves.toBeUndefined();
  });
});

// The web build splits a chunk at every dynamic import; code that two split points share goes into
// a chunk loaded with either. One module importing the SDK, loaded at one point by the web client
// alone, keeps the whole SDK in one chunk of its own, out of the start-up bundle and the Android build.
it('only account/firebaseSdk.ts imports the Firebase SDK, and only the web client loads it', () => {
  const root = join(__dirname, '..');
  const appFolders = ['account', 'core', 'ui', 'routes', 'stores', 'orders', 'profile', 'chat', 'news'];
  const sources = appFolders
    .filter((folder) => existsSync(join(root, folder)))
    .flatMap((folder) => filesUnder(join(root, folder)));
  const valueImports = (file: string) => readFileSync(file, 'utf8').replace(/import type[^;]*;/g, '');

  const importers = sources.filter((file) => /['"]firebase(\/[^'"]*)?['"]/.test(valueImports(file)));
  expect(importers.map((file) => relative(root, file))).toEqual([join('account', 'firebaseSdk.ts')]);

  const loaders = sources.filter((file) => /['"]\.\/firebaseSdk['"]/.test(valueImports(file)));
  expect(loaders.map((file) => relative(root, file))).toEqual([join('account', 'loadFirebaseSdk.web.ts')]);
  expect(readFileSync(join(root, 'account', 'loadFirebaseSdk.web.ts'), 'utf8')).toMatch(
    /return import\('\.\/firebaseSdk'\);/,
  );
  const clients = sources.filter((file) => /['"]\.\/loadFirebaseSdk(\.web)?['"]/.test(valueImports(file)));
  expect(clients.map((file) => relative(root, file))).toEqual([join('account', 'firebaseClient.web.ts')]);
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}
