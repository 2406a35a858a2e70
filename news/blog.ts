// The blog service (two public reads) and the words and icons the news screens show for a post.
import { api } from '@/core/api';
import { formatOrderDateOrHide } from '@/core/format';
import type { BlogPost, BlogPostsQuery } from '@/core/records';
import { t } from '@/core/i18n';

export type { BlogPost } from '@/core/records';
export { postVideo, watchLinkUrl, webAddress, youtubeEmbed, type PostVideo } from '@/core/video';

export type BlogFilter = { label: string; type: string };

// The label is read when shown, so it follows the language chosen now.
function filter(key: 'all' | 'news' | 'guides' | 'videos' | 'stories', type: string): BlogFilter {
  return {
    get label() {
      return t(`news:filters.${key}`);
    },
    type,
  };
}

/** The news tab's type filters in display order; "" asks for every type. */
export const BLOG_FILTERS: readonly BlogFilter[] = [
  filter('all', ''),
  filter('news', 'NEWS'),
  filter('guides', 'TUTORIAL'),
  filter('videos', 'VIDEO'),
  filter('stories', 'BLOG'),
];

export type BlogTypeIcon = 'play-circle-outline' | 'book-outline' | 'megaphone-outline' | 'document-text-outline';

const TYPE_ICONS: ReadonlyMap<string, BlogTypeIcon> = new Map([
  ['VIDEO', 'play-circle-outline'],
  ['TUTORIAL', 'book-outline'],
  ['NEWS', 'megaphone-outline'],
]);

/** Published posts in display order, of one type when given. */
export async function listBlogPosts(type?: BlogPostsQuery['type']): Promise<BlogPost[]> {
  const query = type ? `?type=${encodeURIComponent(type)}` : '';
  const answer = await api<unknown>(`/blog/posts${query}`, { isAuthed: false });
  return Array.isArray(answer) ? (answer as BlogPost[]) : [];
}

export async function getBlogPost(slug: string): Promise<BlogPost> {
  return api<BlogPost>(`/blog/posts/${encodeURIComponent(slug)}`, { isAuthed: false });
}

/** The icon for a post without a cover; a type outside the known ones shows as a document. */
export function blogTypeIcon(type: string): BlogTypeIcon {
  return TYPE_ICONS.get(type) ?? 'document-text-outline';
}

/** The type as a header title in the language shown; an unknown type first letter kept, the rest lower case. */
export function blogTypeTitle(type: string): string {
  if (isKnownType(type)) return t(`news:types.${type}`);
  return type.charAt(0) + type.slice(1).toLowerCase();
}

const KNOWN_TYPES = ['NEWS', 'TUTORIAL', 'VIDEO', 'BLOG'] as const;
const isKnownType = (type: string): type is (typeof KNOWN_TYPES)[number] =>
  (KNOWN_TYPES as readonly string[]).includes(type);

/** The row's meta line: the type word, then " · " and the short date when the post has one. */
export function blogMetaLine(post: Pick<BlogPost, 'type' | 'publishedAt'>, locale?: string): string {
  const date = formatOrderDateOrHide(post.publishedAt, locale);
  const word = isKnownType(post.type) ? t(`news:types.${post.type}`).toUpperCase() : post.type;
  return date ? `${word} · ${date}` : word;
}
