// The web preview has no native Google sign-in: the button becomes a hint and email sign-in stays.
import { useCallback } from 'react';

import { GOOGLE_WEB_CLIENT_ID } from '@/core/config';
import type { SignInAnswer } from './auth';
import { GoogleHint } from './GoogleButtonView';
import { GOOGLE_HINTS } from './googleErrors';

export { mapGoogleError } from './googleErrors';

export const googleAuthConfigured = GOOGLE_WEB_CLIENT_ID.length > 10;

export const isDevelopmentSandbox = false;

type Callbacks = { onSuccess: (answer: SignInAnswer) => void; onError: (message: string) => void };

export function useGoogleAuth({ onError }: Callbacks) {
  const signIn = useCallback(async () => onError(GOOGLE_HINTS.web), [onError]);
  return { ready: false, configured: googleAuthConfigured, sandbox: isDevelopmentSandbox, busy: false, signIn };
}

export function GoogleSignInButton(_props: Callbacks & { label?: string }) {
  return <GoogleHint text={GOOGLE_HINTS.web} />;
}
