import { readFile } from 'node:fs/promises';
import type { BlogPostInput, OperatorBlogPost } from './data';
import { type OperatorCommand, type OperatorRequest, parseFields, requireArg } from '../operator/types';
import type { PostChange } from '../../core/staffRequests';

/**
 * Keeps a slug within one path segment: `a/b` is sent as `a%2Fb` and cannot reach another route.
 */
const seg = encodeURIComponent;

export function newsOperatorMethods(request: OperatorRequest) {
  return {
    listPosts: () => request<OperatorBlogPost[]>('GET', '/posts'),
    /** A new post, out at once (or at `publishedAt`); the slug comes from the title unless given. */
    publishPost: (input: BlogPostInput & { type: string; title: string; body: string }) =>
      request<OperatorBlogPost>('POST', '/posts', input),
    editPost: (slug: string, change: PostChange) => request<OperatorBlogPost>('PATCH', `/posts/${seg(slug)}`, change),
    unpublishPost: (slug: string) => request<OperatorBlogPost>('POST', `/posts/${seg(slug)}/unpublish`),
    republishPost: (slug: string) => request<OperatorBlogPost>('POST', `/posts/${seg(slug)}/publish`),
  };
}

/**
 * Derived from the function, so a method added above appears in the type by itself.
 */
export type NewsOperatorMethods = ReturnType<typeof newsOperatorMethods>;

/**
 * `nullableString` marks the fields an edit can clear; the others can be changed but not emptied
 * that way.
 */
const POST_FIELDS = {
  type: 'string',
  title: 'string',
  excerpt: 'nullableString',
  coverUrl: 'nullableString',
  videoId: 'nullableString',
  videoUrl: 'nullableString',
  body: 'string',
  bodyFile: 'string',
  publishedAt: 'string',
} as const;

/** Post fields from `key=value` arguments; `bodyFile=path` reads a multi-line body from a file. */
async function postFields(args: string[], extra: Record<string, 'string'> = {}): Promise<BlogPostInput> {
  // bodyFile is a local path, so it is taken out here and only the text it leads to is sent.
  const { bodyFile, ...fields } = parseFields(args, { ...POST_FIELDS, ...extra }) as BlogPostInput & {
    bodyFile?: string;
  };
  if (bodyFile !== undefined) {
    // Checked before the file is read; otherwise the file would silently replace the body that was
    // typed.
    if (fields.body !== undefined) throw new Error('Give body or bodyFile, not both.');
    fields.body = await readFile(bodyFile, 'utf8');
  }
  return fields;
}

export const newsCommands: OperatorCommand[] = [
  {
    name: 'posts',
    usage: 'posts',
    summary: 'list every blog post, drafts too',
    run: (r) => newsOperatorMethods(r).listPosts(),
  },
  {
    name: 'post-publish',
    usage:
      'post-publish type=NEWS|TUTORIAL|VIDEO|BLOG title=.. body=..|bodyFile=.. [slug=..] [excerpt=..] [coverUrl=..] [videoId=..|videoUrl=..] [publishedAt=..]',
    summary: 'publish a new blog post',
    run: async (request, args) => {
      // slug is allowed for this command alone; post-edit takes it as its first argument, to find
      // the post.
      const fields = await postFields(args, { slug: 'string' });
      // Missing fields go out as blank strings. They meet the route's `required` list, and
      // applyInput then reports the gaps together in its own words.
      return newsOperatorMethods(request).publishPost({
        ...fields,
        type: fields.type ?? '',
        title: fields.title ?? '',
        body: fields.body ?? '',
      });
    },
  },
  {
    name: 'post-edit',
    usage:
      'post-edit <slug> [type=..] [title=..] [body=..|bodyFile=..] [excerpt=..|null] [coverUrl=..|null] [videoId=..|null] [videoUrl=..|null] [publishedAt=..]',
    summary: 'change fields of a blog post',
    // The first argument is the slug and the rest are fields. requireArg is evaluated first, so a
    // missing slug is noticed before a body file is opened.
    run: async (request, args) =>
      newsOperatorMethods(request).editPost(requireArg(args, 0, 'post slug'), await postFields(args.slice(1))),
  },
  {
    name: 'post-unpublish',
    usage: 'post-unpublish <slug>',
    summary: 'take a post out of the news lists (kept as a draft)',
    run: (request, args) => newsOperatorMethods(request).unpublishPost(requireArg(args, 0, 'post slug')),
  },
  {
    name: 'post-republish',
    usage: 'post-republish <slug>',
    summary: 'publish an unpublished post again, dated now',
    run: (request, args) => newsOperatorMethods(request).republishPost(requireArg(args, 0, 'post slug')),
  },
];
