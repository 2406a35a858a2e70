// The blog service (two public reads) and the words and icons the news screens show for a post.
import { api } from '@/core/api';
import { formatOrderDateOrHide } from '@/core/format';
import type { BlogPost } from '@/core/records';

export type { BlogPost } from '@/core/records';
export { postVideo, watchLinkUrl, webAddress, youtubeEmbed, type PostVideo } from '@/core/video';

export type BlogFilter = { label: string; type: string };

/** The news tab's type filters in display order; "" asks for every type. */
export const BLOG_FILTERS: readonly BlogFilter[] = [
  { label: 'All', type: '' },
  { label: 'News', type: 'NEWS' },
  { label: 'Guides', type: 'TUTORIAL' },
  { label: 'Videos', type: 'VIDEO' },
  { label: 'Stories', type: 'BLOG' },
];

export type BlogTypeIcon = 'play-circle-outline' | 'book-outline' | 'megaphone-outline' | 'document-text-outline';

const TYPE_ICONS: ReadonlyMap<string, BlogTypeIcon> = new Map([
  ['VIDEO', 'play-circle-outline'],
  ['TUTORIAL', 'book-outline'],
  ['NEWS', 'megaphone-outline'],
]);

/** Published posts in display order, of one type when given. */
export async function listBlogPosts(type?: string): Promise<BlogPost[]> {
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

/** The type as a header title: first letter kept, the rest in lower case ("NEWS" gives "News"). */
export function blogTypeTitle(type: string): string {
  return type.charAt(0) + type.slice(1).toLowerCase();
}

/** The row's meta line: the type word, then " · " and the short date when the post has one. */
export function blogMetaLine(post: Pick<BlogPost, 'type' | 'publishedAt'>, locale?: string): string {
  const date = formatOrderDateOrHide(post.publishedAt, locale);
  return date ? `${post.type} · ${date}` : post.type;
}
