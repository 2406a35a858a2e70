import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const NotificationsPermissionScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/account/NotificationsPermissionScreen').then((m) => m.NotificationsPermissionScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/account/NotificationsPermissionScreen') as typeof import('@/account/NotificationsPermissionScreen'))
        .NotificationsPermissionScreen,
);

export default function NotificationsPermissionRoute() {
  return <NotificationsPermissionScreen />;
}
