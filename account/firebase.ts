// Firebase Authentication, used only to turn a Google ID token into a Firebase ID token.
// The SDK is loaded on first use (dynamic import) so it stays out of the start-up bundle.
import type { FirebaseApp } from 'firebase/app';
import type { Auth, Persistence } from 'firebase/auth';
import { Platform } from 'react-native';

import { FIREBASE_CONFIG } from '../core/config';

type AsyncStorageLike = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// The React Native build of firebase/auth exports this, but the package's public types leave it out.
type ReactNativePersistenceFactory = (storage: AsyncStorageLike) => Persistence;

let appPromise: Promise<FirebaseApp> | null = null;
let authPromise: Promise<Auth> | null = null;

/** Forgets a failed set-up so the next call tries again instead of repeating the failure forever. */
function once<T>(make: () => Promise<T>, keep: (p: Promise<T> | null) => void): Promise<T> {
  const pending = make();
  keep(pending);
  pending.catch(() => keep(null));
  return pending;
}

export function getFirebaseApp(): Promise<FirebaseApp> {
  if (appPromise) return appPromise;
  return once(
    async () => {
      const { getApp, getApps, initializeApp } = await import('firebase/app');
      return getApps().length > 0 ? getApp() : initializeApp(FIREBASE_CONFIG);
    },
    (p) => {
      appPromise = p;
    },
  );
}

async function persistenceFor(authModule: typeof import('firebase/auth')): Promise<Persistence> {
  if (Platform.OS === 'web') return authModule.browserLocalPersistence;
  const factory = (authModule as unknown as { getReactNativePersistence?: ReactNativePersistenceFactory })
    .getReactNativePersistence;
  if (typeof factory !== 'function') return authModule.inMemoryPersistence;
  const { default: AsyncStorage } = await import('@react-native-async-storage/async-storage');
  return factory(AsyncStorage);
}

export function getFirebaseAuth(): Promise<Auth> {
  if (authPromise) return authPromise;
  return once(
    async () => {
      const app = await getFirebaseApp();
      const authModule = await import('firebase/auth');
      try {
        return authModule.initializeAuth(app, { persistence: await persistenceFor(authModule) });
      } catch (error) {
        // Set up already (for example after a fast refresh): take the existing object.
        if (error instanceof Error && 'code' in error && error.code === 'auth/already-initialized') {
          return authModule.getAuth(app);
        }
        throw error;
      }
    },
    (p) => {
      authPromise = p;
    },
  );
}

/** Signs in to Firebase with a Google ID token and yields a freshly issued Firebase ID token. */
export async function firebaseIdTokenFromGoogle(googleIdToken: string): Promise<string> {
  const auth = await getFirebaseAuth();
  const { GoogleAuthProvider, signInWithCredential } = await import('firebase/auth');
  const credential = GoogleAuthProvider.credential(googleIdToken);
  const result = await signInWithCredential(auth, credential);
  return result.user.getIdToken(true);
}

/** Never fails: a sign-out that cannot reach Firebase leaves nothing for the app to do. */
export async function signOutFirebase(): Promise<void> {
  try {
    const auth = await getFirebaseAuth();
    const { signOut } = await import('firebase/auth');
    await signOut(auth);
  } catch {
    // swallowed on purpose
  }
}
