import { useEffect, useState } from 'react';

import { messageOf } from '@/core/messageOf';
import { getBlogPost, type BlogPost } from './blog';
import { t } from '@/core/i18n';

export type BlogPostState = { post?: BlogPost; error?: string };

const NOTHING_YET: BlogPostState = {};

/** One post, fetched once per slug; an answer for a slug no longer shown is dropped. */
export function useBlogPost(slug: string | undefined): BlogPostState {
  // Held with its slug, so a new slug shows nothing until its own answer arrives.
  const [state, setState] = useState<BlogPostState & { slug?: string }>(NOTHING_YET);
  useEffect(() => {
    if (!slug) return;
    let isCurrent = true;
    getBlogPost(slug).then(
      (post) => {
        if (isCurrent) setState({ slug, post });
      },
      (error: unknown) => {
        if (isCurrent) setState({ slug, error: messageOf(error, t('news:post.loadFailed')) });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [slug]);
  return slug !== undefined && state.slug === slug ? state : NOTHING_YET;
}
