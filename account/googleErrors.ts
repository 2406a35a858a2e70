// Turns any failure of the Google sign-in flow into the one text the screens show.

/** The status codes of the native Google module; their values differ per platform. */
export type GoogleStatusCodes = {
  SIGN_IN_CANCELLED: string;
  IN_PROGRESS: string;
  PLAY_SERVICES_NOT_AVAILABLE: string;
};

export const GOOGLE_MESSAGES = {
  cancelled: 'Google Sign-In was cancelled.',
  inProgress: 'Google Sign-In is already in progress.',
  playServices: 'Google Play Services is missing or outdated on this device.',
  noIdToken: 'Google did not return an ID token. Confirm the Web client ID is set and SHA-1 matches the APK keystore.',
  fallback: 'Google Sign-In failed. Try again.',
  sandbox: 'Google sign-in cannot run inside Expo Go. Install the release build of the app to sign in with Google.',
  notConfigured:
    'Google sign-in is not set up in this build. Set EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID to the Web client ID shown on the Google provider page of the Firebase console (Authentication → Sign-in method).',
  moduleMissing:
    'The native Google sign-in module is missing from this build. Rebuild the release app with @react-native-google-signin/google-signin included.',
} as const;

function field(error: unknown, name: 'code' | 'message'): string | undefined {
  if (error === null || typeof error !== 'object' || !(name in error)) return undefined;
  const value = (error as Record<string, unknown>)[name];
  return value === undefined || value === null ? undefined : String(value);
}

export function mapGoogleError(error: unknown, codes?: GoogleStatusCodes): string {
  const code = field(error, 'code');
  if (codes && code !== undefined) {
    if (code === codes.SIGN_IN_CANCELLED) return GOOGLE_MESSAGES.cancelled;
    if (code === codes.IN_PROGRESS) return GOOGLE_MESSAGES.inProgress;
    if (code === codes.PLAY_SERVICES_NOT_AVAILABLE) return GOOGLE_MESSAGES.playServices;
  }
  return field(error, 'message') || GOOGLE_MESSAGES.fallback;
}

/** A user who backs out of Google's chooser gets no message, whatever the case of the text. */
export function isCancelledMessage(message: string): boolean {
  return message.toLowerCase().includes('cancelled');
}

export const GOOGLE_HINTS = {
  sandbox: 'Google sign-in needs the installed app; it cannot run in Expo Go. Email sign-in still works here.',
  notConfigured:
    'Google sign-in is off in this build. Set EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID to the Web client ID from the Firebase console (Authentication → Sign-in method → Google).',
  web: 'Google sign-in is available in the Android app. Use your email here.',
} as const;
