/*
 * Passes the slug to the blog post screen, or undefined when it is not a single string.
 */
import { useLocalSearchParams } from 'expo-router';

import { BlogPostScreen } from '@/news/BlogPostScreen';

export default function BlogPostRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  return <BlogPostScreen slug={typeof slug === 'string' ? slug : undefined} />;
}
