// What a Google sign-in or sign-up leads to: the session (tokens and user) stored, then the
// permission screen in place of the current one; a failure message becomes the screen's error text.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { signIn, type SignInAnswer } from '@/core/session';
import { useAction } from '@/ui/useAction';
import { useT } from '@/core/i18n';

export function useGoogleLanding(setError: (message: string) => void) {
  const router = useRouter();
  const t = useT('account');
  const landing = useAction({ fallback: t('google.fallback'), onError: setError });
  const { run } = landing;
  const onSuccess = useCallback(
    (answer: SignInAnswer) => {
      void run(
        () => signIn(answer),
        () => router.replace('/auth/notifications'),
      );
    },
    [router, run],
  );
  const onError = useCallback((message: string) => setError(message), [setError]);
  return { onSuccess, onError };
}
