import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const EditProfileScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/profile/EditProfileScreen').then((m) => m.EditProfileScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/profile/EditProfileScreen') as typeof import('@/profile/EditProfileScreen')).EditProfileScreen,
);

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
