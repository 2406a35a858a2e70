// Firebase Authentication, used only to turn a Google ID token into a Firebase ID token. The
// platform's client does the work (Android: Firebase's REST interface; web preview: its JS SDK).
import {
  setUpFirebaseApp,
  setUpFirebaseAuth,
  signInWithGoogle,
  signOutOfFirebase,
  type FirebaseApp,
  type FirebaseAuth,
} from './firebaseClient';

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

export const getFirebaseApp: () => Promise<FirebaseApp> = cached(setUpFirebaseApp);

export const getFirebaseAuth: () => Promise<FirebaseAuth> = cached(async () =>
  setUpFirebaseAuth(await getFirebaseApp()),
);

/** Signs in to Firebase with a Google ID token and yields a freshly issued Firebase ID token. */
export async function firebaseIdTokenFromGoogle(googleIdToken: string): Promise<string> {
  return signInWithGoogle(await getFirebaseAuth(), googleIdToken);
}

/** Never fails: a sign-out that cannot reach Firebase leaves nothing for the app to do. */
export async function signOutFirebase(): Promise<void> {
  try {
    await signOutOfFirebase(await getFirebaseAuth());
  } catch {
    // swallowed on purpose
  }
}
