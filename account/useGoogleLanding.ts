// What a Google sign-in or sign-up leads to: the user into the app state, then the permission
// screen in place of the current one; a failure message becomes the screen's error text.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAppStore } from '../core/appStore';
import type { SignInAnswer } from './auth';

export function useGoogleLanding(setError: (message: string) => void) {
  const router = useRouter();
  const signIn = useAppStore((s) => s.signIn);
  const onSuccess = useCallback(
    (answer: SignInAnswer) => {
      signIn(answer.user);
      router.replace('/auth/notifications');
    },
    [router, signIn],
  );
  const onError = useCallback((message: string) => setError(message), [setError]);
  return { onSuccess, onError };
}
