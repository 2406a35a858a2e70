import type { Href } from 'expo-router';

import { useAppStore } from './appStore';

export function landingRoute(): Href {
  const { hasOnboarded, user, isGuest } = useAppStore.getState();
  if (!hasOnboarded) return '/onboarding';
  if (user || isGuest) return '/(tabs)/market';
  return '/auth/login';
}
