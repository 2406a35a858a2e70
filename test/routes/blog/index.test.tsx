/*
 * Renders the blog index beside a stub news page and expects to land on /news, as the `(tabs)`
 * group adds no path segment.
 */
import { Text } from 'react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import BlogIndexRedirect from '@/routes/blog/index';

function NewsPage() {
  return <Text>News page</Text>;
}

it('the blog index lands on the news tab', async () => {
  await renderRouter({ 'blog/index': BlogIndexRedirect, '(tabs)/news': NewsPage }, { initialUrl: '/blog' });
  await waitFor(() => expect(screen.getByText('News page')).toBeTruthy());
  expect(screen).toHavePathname('/news');
});
