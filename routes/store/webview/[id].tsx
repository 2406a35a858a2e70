/*
 * Reduces the route's parameters to single values for the store screen. A missing id becomes '',
 * while a missing url stays undefined, so the screen can tell it was not given.
 */
import { useLocalSearchParams } from 'expo-router';

import { StoreScreen } from '@/stores/webview/StoreScreen';

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function StoreRoute() {
  const params = useLocalSearchParams<{ id: string; url?: string }>();
  return <StoreScreen id={single(params.id) ?? ''} requestedUrl={single(params.url)} />;
}
