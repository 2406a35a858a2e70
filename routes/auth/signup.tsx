import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const SignupScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/account/SignupScreen').then((m) => m.SignupScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/account/SignupScreen') as typeof import('@/account/SignupScreen')).SignupScreen,
);

export default function SignupRoute() {
  return <SignupScreen />;
}
