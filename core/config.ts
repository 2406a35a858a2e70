// Every build setting, read once. Expo inlines EXPO_PUBLIC_* values at build time, so each one
// must be read by its full literal name.

// The devserver as the Android emulator reaches it; only development builds may fall back to it.
const EMULATOR_API_URL = 'http://10.0.2.2:4000/v1';

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

export const IS_DEV_BUILD = typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * The backend base address without its one trailing "/". A build without the setting points at the
 * emulator's devserver only in development; elsewhere it has no backend (every call fails plainly).
 */
export function resolveApiUrl(value: string | undefined, isDevelopment: boolean = IS_DEV_BUILD): string {
  const raw = text(value) || (isDevelopment ? EMULATOR_API_URL : '');
  return raw.endsWith('/') ? raw.slice(0, -1) : raw;
}

export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL);

export const GOOGLE_WEB_CLIENT_ID = text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID);

export const FIREBASE_CONFIG = {
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
  authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
  projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
  storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
};

export const MERCHANT_NUMBERS = {
  Zaad: text(process.env.EXPO_PUBLIC_ZAAD_MERCHANT_NUMBER),
  eDahab: text(process.env.EXPO_PUBLIC_EDAHAB_MERCHANT_NUMBER),
};

export const PUSH_PROJECT_ID = text(process.env.EXPO_PUBLIC_EAS_PROJECT_ID);
