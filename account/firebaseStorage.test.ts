import AsyncStorage from '@react-native-async-storage/async-storage';

import { APP_STORE_KEY } from '@/core/storageKeys';
import { secureItems } from '@/test/loadCore';
import { dropPlainFirebaseCopies, firebaseSecureStorage, secureKeyOf } from './firebaseStorage';

// The secure store's own rule for keys.
const SECURE_KEY = /^[\w.-]+$/;

it.each([
  ['firebase:authUser:AIzaSyA-key_0123:[DEFAULT]', 'firebase:authUser:AIzaSyA-key_0123_[DEFAULT]'],
  ['__sak', '_5f__sak'],
])('spells Firebase key %s as a secure-store key, distinct from %s', (key, lookalike) => {
  expect(secureKeyOf(key)).toMatch(SECURE_KEY);
  expect(secureKeyOf(key)).not.toBe(secureKeyOf(lookalike));
});

it("keeps Firebase's user in the secure store and drops the plain copy an earlier build left", async () => {
  await AsyncStorage.setItem('firebase:authUser:key:[DEFAULT]', '{"stsTokenManager":{"refreshToken":"r"}}');
  await AsyncStorage.setItem(APP_STORE_KEY, '{}');

  await firebaseSecureStorage.setItem('firebase:authUser:key:[DEFAULT]', '{"uid":"u1"}');
  expect(secureItems().get(secureKeyOf('firebase:authUser:key:[DEFAULT]'))).toBe('{"uid":"u1"}');
  expect(await firebaseSecureStorage.getItem('firebase:authUser:key:[DEFAULT]')).toBe('{"uid":"u1"}');
  await firebaseSecureStorage.removeItem('firebase:authUser:key:[DEFAULT]');
  expect(secureItems().size).toBe(0);

  dropPlainFirebaseCopies();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await AsyncStorage.getAllKeys()).toEqual([APP_STORE_KEY]);
});
