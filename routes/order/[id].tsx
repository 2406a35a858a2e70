/*
 * Passes the order id to the detail screen: the first of several, or '' when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrderDetailScreen } from '@/orders/OrderDetailScreen';

export default function OrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <OrderDetailScreen id={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />;
}
