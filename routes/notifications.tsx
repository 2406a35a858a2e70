import { Platform } from 'react-native';

import { t } from '@/core/i18n';
import { signedInRoute } from '@/ui/SignInGate';
import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const NotificationsScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/news/NotificationsScreen').then((m) => m.NotificationsScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/news/NotificationsScreen') as typeof import('@/news/NotificationsScreen')).NotificationsScreen,
);

export default signedInRoute(NotificationsScreen, () => t('news:inbox.title'));
