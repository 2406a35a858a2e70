// Blog posts: stored drafts and published posts, and the checks on what the operator writes.
import type { BlogPost } from '../../core/records';
import type { OperatorPost } from '../../core/staffRecords';
import { BLOG_LIMITS } from '../../core/records';
import type { PostChange } from '../../core/staffRequests';
import { isYoutubeVideoId, youtubeWatchUrl } from '../../core/video';
import type { DevContext } from '../context';
import { nowIso, statement } from '../db';
import { fail, failOnFieldErrors } from '../http';
import { URL_LIMIT, cleanSingleLine, isHttpUrl, tooLongMessage } from '../rules';
import { newId } from '../security';

/**
 * Column names as SQLite returns them. A null published_at is what marks a draft; there is no
 * separate status column.
 */
type PostRow = {
  id: string;
  slug: string;
  type: string;
  title: string;
  excerpt: string | null;
  cover_url: string | null;
  video_url: string | null;
  body: string;
  published_at: string | null;
  created_at: string;
  updated_at: string;
};

/** A post as the operator sees it: the public record plus whether it is out. */
export type OperatorBlogPost = OperatorPost;

/** What the operator may write; `null` clears an optional field. */
/** A new post or a change: what is left out keeps its value (or its default). */
export type BlogPostInput = PostChange & { slug?: string };
const TYPE_PATTERN = /^[A-Z][A-Z0-9_]*$/;

/**
 * Null columns are left out of the record rather than sent as null, so a reader tests for a
 * missing key.
 */
function publicPost(row: PostRow): BlogPost {
  const post: BlogPost = { id: row.id, slug: row.slug, type: row.type, title: row.title, body: row.body };
  if (row.excerpt !== null) post.excerpt = row.excerpt;
  if (row.cover_url !== null) post.coverUrl = row.cover_url;
  if (row.published_at !== null) post.publishedAt = row.published_at;
  if (row.video_url !== null) post.videoUrl = row.video_url;
  return post;
}

function operatorPost(row: PostRow): OperatorBlogPost {
  return {
    ...publicPost(row),
    isPublished: row.published_at !== null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const rowBySlugSql = statement('SELECT * FROM blog_posts WHERE slug = ?');

function rowBySlug(ctx: DevContext, slug: string): PostRow | undefined {
  return rowBySlugSql(ctx.db).get(slug) as PostRow | undefined;
}

const publishedPostsSql = statement(
  'SELECT * FROM blog_posts WHERE published_at IS NOT NULL ORDER BY published_at DESC, rowid DESC',
);
const publishedPostsOfTypeSql = statement(
  'SELECT * FROM blog_posts WHERE published_at IS NOT NULL AND type = ? ORDER BY published_at DESC, rowid DESC',
);

/** Published posts, newest first, of one type when given. */
export function publishedPosts(ctx: DevContext, type?: string): BlogPost[] {
  const rows = (
    type === undefined ? publishedPostsSql(ctx.db).all() : publishedPostsOfTypeSql(ctx.db).all(type)
  ) as PostRow[];
  return rows.map(publicPost);
}

export function publishedPost(ctx: DevContext, slug: string): BlogPost | undefined {
  const row = rowBySlug(ctx, slug);
  // A draft gives the same undefined as an unknown slug, so a public caller cannot tell them
  // apart.
  return row && row.published_at !== null ? publicPost(row) : undefined;
}

const allPostsSql = statement('SELECT * FROM blog_posts ORDER BY created_at DESC, rowid DESC');

export function allPosts(ctx: DevContext): OperatorBlogPost[] {
  return (allPostsSql(ctx.db).all() as PostRow[]).map(operatorPost);
}

/** Plain text with its line breaks: other control characters go, the ends are trimmed. */
function cleanBody(text: string): string {
  // Line endings come first: the second pattern also removes \r, so a lone \r would otherwise
  // vanish and join two lines. Tab and \n fall outside its ranges and stay.
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .trim();
}

function slugFromTitle(title: string): string {
  // "Café & Tea!" is split by NFKD into letters and accents, loses the accent, and becomes
  // `cafe-tea`. The cut at 76 characters leaves four for a suffix from freeSlug such as `-2` or
  // `-999` within the limit of 80, and the last replace removes a hyphen the cut may leave at the
  // end. A title with no Latin letters or digits leaves nothing, hence the fallback `post`.
  const slug = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, BLOG_LIMITS.slug - 4)
    .replace(/-+$/, '');
  return slug || 'post';
}

function freeSlug(ctx: DevContext, base: string): string {
  let slug = base;
  // Counting starts at 2 because the plain base is the first: with `our-story` taken the next is
  // `our-story-2`, then `our-story-3`.
  for (let n = 2; rowBySlug(ctx, slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

/** Checks and cleans a change over the existing row (or an empty one for a new post). */
function applyInput(existing: PostRow, input: BlogPostInput): PostRow {
  // Problems are collected instead of stopping at the first, so the operator hears of them
  // together.
  const issues: string[] = [];
  // Works on a copy; undefined fields keep the existing value, and a refused change leaves the
  // caller's row as it was.
  const next: PostRow = { ...existing };
  if (input.type !== undefined) {
    // Capitals are applied before the test, so `tutorial` is accepted and stored as `TUTORIAL`.
    next.type = input.type.trim().toUpperCase();
    if (!TYPE_PATTERN.test(next.type) || next.type.length > BLOG_LIMITS.type)
      issues.push('Type must be one word in capitals, such as NEWS, TUTORIAL, VIDEO or BLOG.');
  }
  if (input.title !== undefined) {
    next.title = cleanSingleLine(input.title);
    if (next.title.length > BLOG_LIMITS.title) issues.push(tooLongMessage('Title', BLOG_LIMITS.title));
  }
  if (input.excerpt !== undefined) {
    // Null and blank text both end as null in the column, so an empty excerpt is never stored.
    const excerpt = input.excerpt === null ? '' : cleanSingleLine(input.excerpt);
    next.excerpt = excerpt === '' ? null : excerpt;
    if (excerpt.length > BLOG_LIMITS.excerpt) issues.push(tooLongMessage('Excerpt', BLOG_LIMITS.excerpt));
  }
  if (input.coverUrl !== undefined) {
    const cover = (input.coverUrl ?? '').trim();
    next.cover_url = cover === '' ? null : cover;
    if (cover !== '' && (!isHttpUrl(cover) || cover.length > URL_LIMIT))
      issues.push('Cover url must be an http(s) address.');
  }
  // Both fields write video_url, so sending the two together is refused, even when one of them is
  // null.
  if (input.videoId !== undefined && input.videoUrl !== undefined) {
    issues.push('Give either a video id or a video url, not both.');
  } else if (input.videoId !== undefined) {
    const id = (input.videoId ?? '').trim();
    if (id === '') next.video_url = null;
    else if (isYoutubeVideoId(id)) next.video_url = youtubeWatchUrl(id) ?? null;
    else issues.push('Video id must be a YouTube id: 11 letters, digits, "-" or "_".');
  } else if (input.videoUrl !== undefined) {
    const video = (input.videoUrl ?? '').trim();
    next.video_url = video === '' ? null : video;
    if (video !== '' && (!isHttpUrl(video) || video.length > URL_LIMIT))
      issues.push('Video url must be an http(s) address.');
  }
  if (input.body !== undefined) {
    next.body = cleanBody(input.body);
    if (next.body.length > BLOG_LIMITS.body) issues.push(tooLongMessage('Body', BLOG_LIMITS.body));
  }
  if (input.publishedAt !== undefined) {
    // Rewritten to one UTC form, so `2026-04-01T09:00:00Z` is stored as
    // `2026-04-01T09:00:00.000Z`; the text ordering in publishedPosts depends on that.
    const time = Date.parse(input.publishedAt);
    if (Number.isNaN(time)) issues.push('Published at must be a date-time such as 2026-05-01T09:00:00Z.');
    else next.published_at = new Date(time).toISOString();
  }
  // These look at the merged row, not the input: an edit without a title passes on the stored one,
  // while an edit that blanks it is caught.
  if (next.title === '') issues.push('A post needs a title.');
  if (next.type === '') issues.push('A post needs a type.');
  if (next.body === '') issues.push('A post needs a body.');
  failOnFieldErrors(issues);
  return next;
}

const savePostSql =
  statement(`INSERT INTO blog_posts (id, slug, type, title, excerpt, cover_url, video_url, body, published_at, created_at, updated_at)
       VALUES (@id, @slug, @type, @title, @excerpt, @cover_url, @video_url, @body, @published_at, @created_at, @updated_at)
       ON CONFLICT(id) DO UPDATE SET type = excluded.type, title = excluded.title, excerpt = excluded.excerpt,
         cover_url = excluded.cover_url, video_url = excluded.video_url, body = excluded.body,
         published_at = excluded.published_at, updated_at = excluded.updated_at`);

function savePost(ctx: DevContext, row: PostRow): void {
  savePostSql(ctx.db).run(row);
}

/** A new post, published now unless `publishedAt` says when. */
export function publishPost(ctx: DevContext, input: BlogPostInput): OperatorBlogPost {
  const now = nowIso();
  // The blank strings are there to trip the required-field checks in applyInput if the input does
  // not fill them, and published_at stands unless the input has a date.
  const empty: PostRow = {
    id: newId('POST-'),
    slug: '',
    type: '',
    title: '',
    excerpt: null,
    cover_url: null,
    video_url: null,
    body: '',
    published_at: now,
    created_at: now,
    updated_at: now,
  };
  const row = applyInput(empty, input);
  // A slug the operator chose is refused when taken, since changing it silently would give another
  // address than asked for; one made from the title gets a number instead. The title is read from
  // the cleaned row, so this has to follow applyInput.
  if (input.slug !== undefined) {
    if (rowBySlug(ctx, input.slug)) fail(409, `A post with the slug ${input.slug} exists already.`);
    row.slug = input.slug;
  } else {
    row.slug = freeSlug(ctx, slugFromTitle(row.title));
  }
  savePost(ctx, row);
  return operatorPost(row);
}

export function editPost(ctx: DevContext, slug: string, input: Omit<BlogPostInput, 'slug'>): OperatorBlogPost {
  const existing = rowBySlug(ctx, slug);
  if (!existing) fail(404, `No post with the slug ${slug}.`);
  // updated_at comes after the spread, otherwise the old value would win.
  const row = { ...applyInput(existing, input), updated_at: nowIso() };
  savePost(ctx, row);
  return operatorPost(row);
}

/** Takes a post out of the lists (`isPublished` false) or puts it back, published now. */
export function setPublished(ctx: DevContext, slug: string, isPublished: boolean): OperatorBlogPost {
  const existing = rowBySlug(ctx, slug);
  if (!existing) fail(404, `No post with the slug ${slug}.`);
  const now = nowIso();
  // Publishing a post that is already out keeps its date. Unpublishing discards the date, so
  // publishing again uses the current time and moves the post up the list.
  const row = { ...existing, published_at: isPublished ? (existing.published_at ?? now) : null, updated_at: now };
  savePost(ctx, row);
  return operatorPost(row);
}
