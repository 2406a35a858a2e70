import AsyncStorage from '@react-native-async-storage/async-storage';

import { APP_STORE_KEY } from '@/core/storageKeys';
import { secureItems } from '@/test/loadCore';
import { devicePersistence } from './firebaseSdk';
import { firebaseSecureStorage, secureKeyOf } from './firebaseStorage';

// Firebase is an outside service: only the members this module reaches are stood in for.
jest.mock('firebase/app', () => ({ getApp: jest.fn(), getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock('firebase/auth', () => ({
  GoogleAuthProvider: {},
  getAuth: jest.fn(),
  initializeAuth: jest.fn(),
  signInWithCredential: jest.fn(),
  signOut: jest.fn(),
  browserSessionPersistence: 'session',
  inMemoryPersistence: 'memory',
  getReactNativePersistence: jest.fn((storage: unknown) => ({ storage })),
}));

// The secure store's own rule for keys.
const SECURE_KEY = /^[\w.-]+$/;

it.each([
  ['firebase:authUser:AIzaSyA-key_0123:[DEFAULT]', 'firebase:authUser:AIzaSyA-key_0123_[DEFAULT]'],
  ['__sak', '_5f__sak'],
])('spells Firebase key %s as a secure-store key, distinct from %s', (key, lookalike) => {
  expect(secureKeyOf(key)).toMatch(SECURE_KEY);
  expect(secureKeyOf(key)).not.toBe(secureKeyOf(lookalike));
});

it("keeps Firebase's user in the secure store on Android and drops the plain copy an earlier build left", async () => {
  await AsyncStorage.setItem('firebase:authUser:key:[DEFAULT]', '{"stsTokenManager":{"refreshToken":"r"}}');
  await AsyncStorage.setItem(APP_STORE_KEY, '{}');
  const persistence = devicePersistence(false) as unknown as { storage: typeof firebaseSecureStorage };
  expect(persistence.storage).toBe(firebaseSecureStorage);

  await persistence.storage.setItem('firebase:authUser:key:[DEFAULT]', '{"uid":"u1"}');
  expect(secureItems().get(secureKeyOf('firebase:authUser:key:[DEFAULT]'))).toBe('{"uid":"u1"}');
  expect(await persistence.storage.getItem('firebase:authUser:key:[DEFAULT]')).toBe('{"uid":"u1"}');
  await persistence.storage.removeItem('firebase:authUser:key:[DEFAULT]');
  expect(secureItems().size).toBe(0);

  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await AsyncStorage.getAllKeys()).toEqual([APP_STORE_KEY]);
});

it('keeps it for the tab only on the web preview', () => {
  expect(devicePersistence(true)).toBe('session');
});
