// Firebase Authentication on the web preview, with Firebase's JS SDK, fetched as its own chunk on
// first use (Android speaks to Firebase's REST interface instead: firebaseClient.ts).
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { FIREBASE_CONFIG } from '@/core/config';
// The web loader by its full name: no other platform loads the SDK.
import { loadFirebaseSdk as loadSdk } from './loadFirebaseSdk.web';

export type { FirebaseApp };
export type FirebaseAuth = Auth;

export async function setUpFirebaseApp(): Promise<FirebaseApp> {
  const sdk = await loadSdk();
  return sdk.getApps().length > 0 ? sdk.getApp() : sdk.initializeApp(FIREBASE_CONFIG);
}

export async function setUpFirebaseAuth(app: FirebaseApp): Promise<FirebaseAuth> {
  const sdk = await loadSdk();
  try {
    // Sign-in state kept for the tab only, as the app's own tokens are on the web preview.
    return sdk.initializeAuth(app, { persistence: sdk.browserSessionPersistence });
  } catch (error) {
    // Set up already (for example after a fast refresh): take the existing object.
    if (error instanceof Error && 'code' in error && error.code === 'auth/already-initialized') {
      return sdk.getAuth(app);
    }
    throw error;
  }
}

export async function signInWithGoogle(auth: FirebaseAuth, googleIdToken: string): Promise<string> {
  const sdk = await loadSdk();
  const result = await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(googleIdToken));
  return result.user.getIdToken(true);
}

export async function signOutOfFirebase(auth: FirebaseAuth): Promise<void> {
  const sdk = await loadSdk();
  await sdk.signOut(auth);
}
