import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const CartScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/orders/CartScreen').then((m) => m.CartScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/orders/CartScreen') as typeof import('@/orders/CartScreen')).CartScreen,
);

export default CartScreen;
