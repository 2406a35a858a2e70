// Firebase Authentication on Android, over its REST interface: the JS SDK would put about 340 KB into
// the app's one bundle for four operations. Firebase's sign-in state (user id and refresh token) is
// kept in the secure store under the key the SDK used, so sign-out also ends what earlier builds kept.
import { FIREBASE_CONFIG } from '@/core/config';
import { firebaseError, formBody, postToFirebase, textOf } from './firebaseRest';
import { dropPlainFirebaseCopies, firebaseSecureStorage } from './firebaseStorage';

export type FirebaseApp = { readonly name: string; readonly options: typeof FIREBASE_CONFIG };
export type FirebaseAuth = { readonly app: FirebaseApp; readonly stateKey: string };

const IDENTITY_TOOLKIT = 'https://identitytoolkit.googleapis.com/v1';
const SECURE_TOKEN = 'https://securetoken.googleapis.com/v1';
// The address Firebase's SDK gives for a sign-in with a provider's token obtained on the device.
const REQUEST_URI = 'http://localhost';

export async function setUpFirebaseApp(): Promise<FirebaseApp> {
  return { name: '[DEFAULT]', options: FIREBASE_CONFIG };
}

export async function setUpFirebaseAuth(app: FirebaseApp): Promise<FirebaseAuth> {
  const { apiKey } = app.options;
  // The SDK's own set-up check: every call needs the key, and a key never holds ":".
  if (!apiKey || apiKey.includes(':')) throw firebaseError('invalid-api-key');
  dropPlainFirebaseCopies();
  return { app, stateKey: `firebase:authUser:${apiKey}:${app.name}` };
}

function endpoint(base: string, path: string, auth: FirebaseAuth): string {
  return `${base}/${path}?key=${encodeURIComponent(auth.app.options.apiKey)}`;
}

async function saveState(auth: FirebaseAuth, uid: string, refreshToken: string): Promise<void> {
  await firebaseSecureStorage.setItem(auth.stateKey, JSON.stringify({ uid, refreshToken }));
}

/** Signs in with a Google ID token and yields a Firebase ID token issued afresh by a forced refresh. */
export async function signInWithGoogle(auth: FirebaseAuth, googleIdToken: string): Promise<string> {
  const signedIn = await postToFirebase(
    endpoint(IDENTITY_TOOLKIT, 'accounts:signInWithIdp', auth),
    'application/json',
    JSON.stringify({
      postBody: formBody({ id_token: googleIdToken, providerId: 'google.com' }),
      requestUri: REQUEST_URI,
      returnSecureToken: true,
    }),
  );
  if ('mfaPendingCredential' in signedIn) throw firebaseError('multi-factor-auth-required');
  const uid = textOf(signedIn, 'localId');
  const refreshToken = textOf(signedIn, 'refreshToken');
  await saveState(auth, uid, refreshToken);

  const refreshed = await postToFirebase(
    endpoint(SECURE_TOKEN, 'token', auth),
    'application/x-www-form-urlencoded',
    formBody({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  );
  const idToken = textOf(refreshed, 'id_token');
  await saveState(auth, uid, textOf(refreshed, 'refresh_token'));
  return idToken;
}

/** Firebase's sign-out is local: its stored sign-in state goes. */
export async function signOutOfFirebase(auth: FirebaseAuth): Promise<void> {
  await firebaseSecureStorage.removeItem(auth.stateKey);
}
