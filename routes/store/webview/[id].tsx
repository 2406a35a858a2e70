import { useLocalSearchParams } from 'expo-router';
import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const StoreScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/stores/webview/StoreScreen').then((m) => m.StoreScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/stores/webview/StoreScreen') as typeof import('@/stores/webview/StoreScreen')).StoreScreen,
);

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function StoreRoute() {
  const params = useLocalSearchParams<{ id: string; url?: string }>();
  return <StoreScreen id={single(params.id) ?? ''} requestedUrl={single(params.url)} />;
}
