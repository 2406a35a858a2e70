// Where Firebase keeps its signed-in user, refresh token included: the app's secure store. Its keys
// allow only letters, digits, ".", "-" and "_", so Firebase's own keys ("firebase:authUser:…") are
// spelled out with every other character escaped, "_" included, so two keys never meet.
import type { ReactNativeAsyncStorage } from 'firebase/auth';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/secureStore';

const PREFIX = 'marqelo.firebase.';

export function secureKeyOf(key: string): string {
  const spelled = [...key].map((char) =>
    /^[A-Za-z0-9.-]$/.test(char) ? char : `_${(char.codePointAt(0) ?? 0).toString(16)}_`,
  );
  return PREFIX + spelled.join('');
}

export const firebaseSecureStorage: ReactNativeAsyncStorage = {
  setItem: (key, value) => setSecureItem(secureKeyOf(key), value),
  getItem: (key) => getSecureItem(secureKeyOf(key)),
  removeItem: (key) => deleteSecureItem(secureKeyOf(key)),
};
