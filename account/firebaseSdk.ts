// The only module that imports the Firebase SDK. firebase.ts loads it with one dynamic import, so
// the whole SDK lands in one chunk fetched on first use; two split points would put the code they
// share into a common chunk that the web build loads at start-up.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp, getApps, initializeApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';

export { getApp, getApps, initializeApp };
export const { GoogleAuthProvider, getAuth, initializeAuth, signInWithCredential, signOut } = firebaseAuth;

// The React Native build of firebase/auth exports this factory, but the package's public types leave it out.
type ReactNativePersistenceFactory = (storage: typeof AsyncStorage) => firebaseAuth.Persistence;

/** Sign-in state kept in the browser's storage on the web and in the device's key-value store on Android. */
export function devicePersistence(isWeb: boolean): firebaseAuth.Persistence {
  if (isWeb) return firebaseAuth.browserLocalPersistence;
  const factory = (firebaseAuth as unknown as { getReactNativePersistence?: ReactNativePersistenceFactory })
    .getReactNativePersistence;
  return typeof factory === 'function' ? factory(AsyncStorage) : firebaseAuth.inMemoryPersistence;
}
