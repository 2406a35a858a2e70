import { Platform } from 'react-native';

import { t } from '@/core/i18n';
import { signedInRoute } from '@/ui/SignInGate';
import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const AddressesScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/profile/AddressesScreen').then((m) => m.AddressesScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/profile/AddressesScreen') as typeof import('@/profile/AddressesScreen')).AddressesScreen,
);

export default signedInRoute(AddressesScreen, () => t('profile:addresses.title'));
