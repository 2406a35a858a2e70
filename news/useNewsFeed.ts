import { useCallback, useState } from 'react';

import { useFocusLoad } from '@/ui/useFocusLoad';
import { messageOf } from '@/core/messageOf';
import { listBlogPosts, type BlogPost } from './blog';
import { t } from '@/core/i18n';

const NO_POSTS: BlogPost[] = [];

/** The news tab's posts for the chosen type filter ("" for All), reloaded on focus and on each filter change. */
export function useNewsFeed() {
  const [filter, setFilter] = useState('');
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(() => setReloads((count) => count + 1), []);

  const load = useCallback(() => listBlogPosts(filter || undefined), [filter]);
  const { data, isLoading, error } = useFocusLoad<BlogPost[]>(load, {
    initial: NO_POSTS,
    reloadOn: [filter, reloads],
  });

  // A failed list is shown as such (the error box), not as the posts shown before it.
  const isFailed = error !== undefined;
  return {
    posts: isFailed ? NO_POSTS : data,
    error: isFailed ? messageOf(error, t('news:feed.loadFailed')) : '',
    filter,
    setFilter,
    isLoading,
    reload,
  };
}
