// The only module that imports the Firebase SDK, for the web preview alone (Android speaks to
// Firebase's REST interface). Named imports, so the web build keeps only what is used (its
// Firebase chunk is a fifth smaller than with a namespace import).
export { getApp, getApps, initializeApp } from 'firebase/app';
export {
  GoogleAuthProvider,
  browserSessionPersistence,
  getAuth,
  initializeAuth,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
