// Firebase Authentication, used only to turn a Google ID token into a Firebase ID token.
// The SDK is loaded on first use so it stays out of the start-up bundle.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { Platform } from 'react-native';

import { FIREBASE_CONFIG } from '@/core/config';
import { loadFirebaseSdk } from './loadFirebaseSdk';

/** Made once, on first use; a failed set-up is forgotten so the next call tries again. */
function cached<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      pending = make();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

const loadSdk = cached(loadFirebaseSdk);

export const getFirebaseApp: () => Promise<FirebaseApp> = cached(async () => {
  const sdk = await loadSdk();
  return sdk.getApps().length > 0 ? sdk.getApp() : sdk.initializeApp(FIREBASE_CONFIG);
});

export const getFirebaseAuth: () => Promise<Auth> = cached(async () => {
  const app = await getFirebaseApp();
  const sdk = await loadSdk();
  try {
    return sdk.initializeAuth(app, { persistence: sdk.devicePersistence(Platform.OS === 'web') });
  } catch (error) {
    // Set up already (for example after a fast refresh): take the existing object.
    if (error instanceof Error && 'code' in error && error.code === 'auth/already-initialized') {
      return sdk.getAuth(app);
    }
    throw error;
  }
});

/** Signs in to Firebase with a Google ID token and yields a freshly issued Firebase ID token. */
export async function firebaseIdTokenFromGoogle(googleIdToken: string): Promise<string> {
  const auth = await getFirebaseAuth();
  const sdk = await loadSdk();
  const result = await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(googleIdToken));
  return result.user.getIdToken(true);
}

/** Never fails: a sign-out that cannot reach Firebase leaves nothing for the app to do. */
export async function signOutFirebase(): Promise<void> {
  try {
    const auth = await getFirebaseAuth();
    const sdk = await loadSdk();
    await sdk.signOut(auth);
  } catch {
    // swallowed on purpose
  }
}
