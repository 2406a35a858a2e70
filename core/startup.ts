import type { Href } from 'expo-router';

import { hasReadBack, useAppStore } from './appStore';
import { hasSessionNow } from './tokens';

export function landingRoute(): Href {
  const { hasOnboarded, user, isGuest } = useAppStore.getState();
  if (!hasOnboarded) return '/onboarding';
  if (user || isGuest) return '/(tabs)/market';
  return '/auth/login';
}

/**
 * True when start-up has nothing to wait for: the state is read back, no session is stored and no
 * user record is left to sign out. The start-up screen then goes on at its first render.
 */
export function hasNothingToCheck(): boolean {
  if (!hasReadBack() || useAppStore.getState().user) return false;
  try {
    return !hasSessionNow();
  } catch {
    // A store that cannot be read synchronously is left to the ordinary check.
    return false;
  }
}
