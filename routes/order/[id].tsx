import { useLocalSearchParams } from 'expo-router';

import { useT } from '@/core/i18n';
import { OrderDetailScreen } from '@/orders/OrderDetailScreen';
import { SignInGate } from '@/ui/SignInGate';

export default function OrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const tr = useT('orders');
  return (
    <SignInGate title={tr('detail.title')}>
      <OrderDetailScreen id={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />
    </SignInGate>
  );
}
