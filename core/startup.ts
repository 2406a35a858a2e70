import type { Href } from 'expo-router';

import { isApiError } from './api';
import { useAppStore } from './appStore';
import { clearSession, getMe, hasSession } from './session';

/** Checks a stored session once: a refused one is cleared; any other failure keeps what is stored. */
export async function checkStoredSession(): Promise<void> {
  const { signIn, signOut } = useAppStore.getState();
  if (await hasSession()) {
    try {
      signIn(await getMe());
    } catch (error) {
      if (isApiError(error) && error.status === 401) {
        await clearSession();
        signOut();
      }
      // No network or a server fault is not a refused session: go on with the stored user.
    }
    return;
  }
  if (useAppStore.getState().user) signOut();
}

export function landingRoute(): Href {
  const { hasOnboarded, user, isGuest } = useAppStore.getState();
  if (!hasOnboarded) return '/onboarding';
  if (user || isGuest) return '/(tabs)/market';
  return '/auth/login';
}
