import { useLocalSearchParams } from 'expo-router';

import { LazyChatScreen } from '@/chat/LazyChatScreen';

/** The chat over the whole screen; opened from an order it is about that order. */
export default function ChatRoute() {
  const { orderId } = useLocalSearchParams<{ orderId?: string | string[] }>();
  const id = typeof orderId === 'string' && orderId !== '' ? orderId : undefined;
  return <LazyChatScreen orderId={id} backTo={id ? `/order/${encodeURIComponent(id)}` : '/(tabs)/market'} />;
}
