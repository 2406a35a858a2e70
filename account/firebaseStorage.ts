// Where Firebase's sign-in state (user id, refresh token) is kept on Android: the app's secure store.
// Its keys allow only letters, digits, ".", "-" and "_", so Firebase's own keys ("firebase:authUser:…")
// are spelled out with every other character escaped, "_" included, so two keys never meet.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/secureStore';

const PREFIX = 'marqelo.firebase.';

export function secureKeyOf(key: string): string {
  const spelled = [...key].map((char) =>
    /^[A-Za-z0-9.-]$/.test(char) ? char : `_${(char.codePointAt(0) ?? 0).toString(16)}_`,
  );
  return PREFIX + spelled.join('');
}

export type FirebaseStorage = {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
};

export const firebaseSecureStorage: FirebaseStorage = {
  setItem: (key, value) => setSecureItem(secureKeyOf(key), value),
  getItem: (key) => getSecureItem(secureKeyOf(key)),
  removeItem: (key) => deleteSecureItem(secureKeyOf(key)),
};

/** Earlier builds let Firebase keep its user, refresh token included, in the plain key-value store. */
export function dropPlainFirebaseCopies(): void {
  AsyncStorage.getAllKeys()
    .then((keys) => AsyncStorage.multiRemove(keys.filter((key) => key.startsWith('firebase:'))))
    .catch(() => {});
}
