import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const LoginScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/account/LoginScreen').then((m) => m.LoginScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/account/LoginScreen') as typeof import('@/account/LoginScreen')).LoginScreen,
);

export default function LoginRoute() {
  return <LoginScreen />;
}
