// The web preview has no native Google sign-in: the button becomes a hint and email sign-in stays.
import { useCallback } from 'react';

import { GOOGLE_WEB_CLIENT_ID } from '@/core/config';
import type { SignInAnswer } from './auth';
import { GoogleHint } from './GoogleButtonView';
import { googleHint } from './googleErrors';
import { useT } from '@/core/i18n';

export { mapGoogleError } from './googleErrors';

export const googleAuthConfigured = GOOGLE_WEB_CLIENT_ID.length > 10;

export const isDevelopmentSandbox = false;

type Callbacks = { onSuccess: (answer: SignInAnswer) => void; onError: (message: string) => void };

export function useGoogleAuth({ onError }: Callbacks) {
  const signIn = useCallback(async () => onError(googleHint('web')), [onError]);
  return { ready: false, configured: googleAuthConfigured, sandbox: isDevelopmentSandbox, busy: false, signIn };
}

export function GoogleSignInButton(_props: Callbacks & { label?: string }) {
  // Read through the hook so the hint follows a language change.
  const t = useT('account');
  return <GoogleHint text={t('google.hints.web')} />;
}
