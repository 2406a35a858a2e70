import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const OrdersScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/orders/OrdersScreen').then((m) => m.OrdersScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/orders/OrdersScreen') as typeof import('@/orders/OrdersScreen')).OrdersScreen,
);

export default OrdersScreen;
