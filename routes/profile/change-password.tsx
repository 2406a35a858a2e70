import { Platform } from 'react-native';

import { t } from '@/core/i18n';
import { signedInRoute } from '@/ui/SignInGate';
import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const ChangePasswordScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/profile/ChangePasswordScreen').then((m) => m.ChangePasswordScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/profile/ChangePasswordScreen') as typeof import('@/profile/ChangePasswordScreen'))
        .ChangePasswordScreen,
);

export default signedInRoute(ChangePasswordScreen, () => t('profile:password.title'));
