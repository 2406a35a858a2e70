import { useLocalSearchParams } from 'expo-router';
import { Platform } from 'react-native';

import { useT } from '@/core/i18n';
import { SignInGate } from '@/ui/SignInGate';
import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const OrderDetailScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/orders/OrderDetailScreen').then((m) => m.OrderDetailScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/orders/OrderDetailScreen') as typeof import('@/orders/OrderDetailScreen')).OrderDetailScreen,
);

export default function OrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const tr = useT('orders');
  return (
    <SignInGate title={tr('detail.title')}>
      <OrderDetailScreen id={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />
    </SignInGate>
  );
}
