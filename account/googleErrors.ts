// Turns any failure of the Google sign-in flow into the one text the screens show.
import { t } from '@/core/i18n';

/** The status codes of the native Google module; their values differ per platform. */
export type GoogleStatusCodes = {
  SIGN_IN_CANCELLED: string;
  IN_PROGRESS: string;
  PLAY_SERVICES_NOT_AVAILABLE: string;
};

// Read when a message is made, so it comes out in the language chosen at that moment.
export type GoogleMessage =
  | 'cancelled'
  | 'inProgress'
  | 'playServices'
  | 'noIdToken'
  | 'fallback'
  | 'sandbox'
  | 'notConfigured'
  | 'moduleMissing';

export function googleMessage(name: GoogleMessage): string {
  return t(`account:google.${name}`);
}

function field(error: unknown, name: 'code' | 'message'): string | undefined {
  if (error === null || typeof error !== 'object' || !(name in error)) return undefined;
  const value = (error as Record<string, unknown>)[name];
  return value === undefined || value === null ? undefined : String(value);
}

export function mapGoogleError(error: unknown, codes?: GoogleStatusCodes): string {
  const code = field(error, 'code');
  if (codes && code !== undefined) {
    if (code === codes.SIGN_IN_CANCELLED) return googleMessage('cancelled');
    if (code === codes.IN_PROGRESS) return googleMessage('inProgress');
    if (code === codes.PLAY_SERVICES_NOT_AVAILABLE) return googleMessage('playServices');
  }
  return field(error, 'message') || googleMessage('fallback');
}

/** A user who backs out of Google's chooser gets no message, whatever the case of the text. */
export function isCancelledMessage(message: string): boolean {
  // The native module's own text is English; ours follows the chosen language.
  return message.toLowerCase().includes('cancelled') || message === googleMessage('cancelled');
}

export type GoogleHintName = 'sandbox' | 'notConfigured' | 'web';

export function googleHint(name: GoogleHintName): string {
  return t(`account:google.hints.${name}`);
}
