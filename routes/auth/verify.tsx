import { useLocalSearchParams } from 'expo-router';
import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const VerifyScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/account/VerifyScreen').then((m) => m.VerifyScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/account/VerifyScreen') as typeof import('@/account/VerifyScreen')).VerifyScreen,
);

/**
 * A repeated parameter arrives as an array: `['a', 'b']` gives 'a', a missing one ''.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function VerifyRoute() {
  const params = useLocalSearchParams<{ email?: string; demoCode?: string }>();
  return <VerifyScreen email={firstParam(params.email)} demoCode={firstParam(params.demoCode)} />;
}
