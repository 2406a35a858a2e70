// The only module that imports the Firebase SDK. firebase.ts loads it with one dynamic import, so
// the whole SDK lands in one chunk fetched on first use; two split points would put the code they
// share into a common chunk that the web build loads at start-up.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp, getApps, initializeApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';

import { firebaseSecureStorage } from './firebaseStorage';

export { getApp, getApps, initializeApp };
export const { GoogleAuthProvider, getAuth, initializeAuth, signInWithCredential, signOut } = firebaseAuth;

// The React Native build of firebase/auth exports this factory, but the package's public types leave it out.
type ReactNativePersistenceFactory = (storage: firebaseAuth.ReactNativeAsyncStorage) => firebaseAuth.Persistence;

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
export function devicePersistence(isWeb: boolean): firebaseAuth.Persistence {
  if (isWeb) return firebaseAuth.browserSessionPersistence;
  const factory = (firebaseAuth as unknown as { getReactNativePersistence?: ReactNativePersistenceFactory })
    .getReactNativePersistence;
  if (typeof factory !== 'function') return firebaseAuth.inMemoryPersistence;
  dropPlainCopies();
  return factory(firebaseSecureStorage);
}
