import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const ProfileScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/profile/ProfileScreen').then((m) => m.ProfileScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/profile/ProfileScreen') as typeof import('@/profile/ProfileScreen')).ProfileScreen,
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
