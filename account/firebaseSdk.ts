// The only module that imports the Firebase SDK. firebase.ts loads it with one dynamic import, so
// the whole SDK lands in one chunk fetched on first use; two split points would put the code they
// share into a common chunk that the web build loads at start-up. Named imports, so the web build
// keeps only what is used (its Firebase chunk is a fifth smaller than with a namespace import).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  browserSessionPersistence,
  getAuth,
  getReactNativePersistence,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
  signOut,
  type Persistence,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';

import { firebaseSecureStorage } from './firebaseStorage';

// The React Native build of firebase/auth exports this factory, but the package's public types leave
// it out; the web build has no such export, so there the import is undefined.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

export { getApp, getApps, initializeApp, GoogleAuthProvider, getAuth, initializeAuth, signInWithCredential, signOut };

/** Earlier builds let Firebase keep its user, refresh token included, in the plain key-value store. */
function dropPlainCopies(): void {
  AsyncStorage.getAllKeys()
    .then((keys) => AsyncStorage.multiRemove(keys.filter((key) => key.startsWith('firebase:'))))
    .catch(() => {});
}

/**
 * Sign-in state kept in the tab's session storage on the web preview (as the app's own tokens are)
 * and in the secure store on Android.
 */
export function devicePersistence(isWeb: boolean): Persistence {
  if (isWeb) return browserSessionPersistence;
  const factory: typeof getReactNativePersistence | undefined = getReactNativePersistence;
  if (typeof factory !== 'function') return inMemoryPersistence;
  dropPlainCopies();
  return factory(firebaseSecureStorage);
}
