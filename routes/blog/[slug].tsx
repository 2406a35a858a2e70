import { useLocalSearchParams } from 'expo-router';
import { Platform } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';

// The web build splits the screen off at the import; Android requires it when it first draws.
const BlogPostScreen = lazyScreen(() =>
  Platform.OS === 'web'
    ? import('@/news/BlogPostScreen').then((m) => m.BlogPostScreen)
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/news/BlogPostScreen') as typeof import('@/news/BlogPostScreen')).BlogPostScreen,
);

export default function BlogPostRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  return <BlogPostScreen slug={typeof slug === 'string' ? slug : undefined} />;
}
