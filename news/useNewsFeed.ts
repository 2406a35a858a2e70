import { useCallback, useState } from 'react';

import { useFocusLoad } from '@/ui/useFocusLoad';
import { messageOf } from '@/core/messageOf';
import { listBlogPosts, type BlogPost } from './blog';
import { t } from '@/core/i18n';

type Feed = { posts: BlogPost[]; error: string };

const NOTHING: Feed = { posts: [], error: '' };

/** The news tab's posts for the chosen type filter ("" for All), reloaded on focus and on each filter change. */
export function useNewsFeed() {
  const [filter, setFilter] = useState('');
  const [reloads, setReloads] = useState(0);
  const reload = useCallback(() => setReloads((count) => count + 1), []);

  // A failed list is shown as such (the error box), so the failure becomes what is shown.
  const load = useCallback(
    (): Promise<Feed> =>
      listBlogPosts(filter || undefined).then(
        (posts) => ({ posts, error: '' }),
        (error: unknown) => ({ posts: [], error: messageOf(error, t('news:feed.loadFailed')) }),
      ),
    [filter],
  );
  const { data, isLoading } = useFocusLoad<Feed>(load, { initial: NOTHING, reloadOn: [filter, reloads] });

  return { ...data, filter, setFilter, isLoading, reload };
}
