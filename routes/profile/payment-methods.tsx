import { Platform } from 'react-native';

import { t } from '@/core/i18n';
import { signedInRoute } from '@/ui/SignInGate';
import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const PaymentMethodsScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/orders/PaymentMethodsScreen').then((m) => m.PaymentMethodsScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/orders/PaymentMethodsScreen') as typeof import('@/orders/PaymentMethodsScreen')).PaymentMethodsScreen,
);

export default signedInRoute(PaymentMethodsScreen, () => t('orders:methods.title'));
