import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const SupportScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/profile/SupportScreen').then((m) => m.SupportScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/profile/SupportScreen') as typeof import('@/profile/SupportScreen')).SupportScreen,
);

export default function SupportRoute() {
  return <SupportScreen />;
}
