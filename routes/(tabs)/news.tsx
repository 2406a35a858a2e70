import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const NewsScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/news/NewsScreen').then((m) => m.NewsScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/news/NewsScreen') as typeof import('@/news/NewsScreen')).NewsScreen,
);

export default function NewsRoute() {
  return <NewsScreen />;
}
