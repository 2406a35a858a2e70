import { Platform } from 'react-native';

import { t } from '@/core/i18n';
import { signedInRoute } from '@/ui/SignInGate';
import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const RefundsScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/orders/RefundsScreen').then((m) => m.RefundsScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/orders/RefundsScreen') as typeof import('@/orders/RefundsScreen')).RefundsScreen,
);

export default signedInRoute(RefundsScreen, () => t('orders:refunds.title'));
