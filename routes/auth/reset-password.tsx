import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const ResetPasswordScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/account/ResetPasswordScreen').then((m) => m.ResetPasswordScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/account/ResetPasswordScreen') as typeof import('@/account/ResetPasswordScreen')).ResetPasswordScreen,
);

export default function ResetPasswordRoute() {
  return <ResetPasswordScreen />;
}
