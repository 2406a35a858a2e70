/*
 * Connects the operator's HTTP routes for blog posts to the functions in data.ts. The schemas
 * check shape and rough size first, then the handlers pass the parsed values on; rules on the
 * content and the 404 and 409 answers come from data.ts. The paths have no prefix and no sign-in
 * check of their own, so both depend on how the caller registers them.
 */
import type { FastifyInstance } from 'fastify';
import { BLOG_LIMITS, type BlogPostInput, SLUG_PATTERN, allPosts, editPost, publishPost, setPublished } from './data';
import type { DevContext } from '../context';

const slugParams = {
  type: 'object',
  properties: { slug: { type: 'string', pattern: SLUG_PATTERN, maxLength: BLOG_LIMITS.slug } },
} as const;
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * Sizes here are wider than BLOG_LIMITS for most text, so that applyInput can clean first and
 * answer in its own words: a title of 150 characters passes this schema and is refused there.
 */
const postFields = {
  type: { type: 'string', maxLength: BLOG_LIMITS.type },
  title: { type: 'string', maxLength: 1000 },
  excerpt: nullableText(1000),
  coverUrl: nullableText(4096),
  videoId: nullableText(64),
  videoUrl: nullableText(4096),
  body: { type: 'string', maxLength: BLOG_LIMITS.body * 2 },
  publishedAt: { type: 'string', maxLength: 40 },
} as const;

export function operatorNewsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/posts', async () => allPosts(ctx));

  app.post<{ Body: BlogPostInput }>(
    '/posts',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'title', 'body'],
          additionalProperties: false,
          properties: { slug: { type: 'string', pattern: SLUG_PATTERN, maxLength: BLOG_LIMITS.slug }, ...postFields },
        },
      },
    },
    async (request) => publishPost(ctx, request.body),
  );

  // No field is required, so an empty change is accepted and moves only updated_at.
  app.patch<{ Params: { slug: string }; Body: Omit<BlogPostInput, 'slug'> }>(
    '/posts/:slug',
    { schema: { params: slugParams, body: { type: 'object', additionalProperties: false, properties: postFields } } },
    async (request) => editPost(ctx, request.params.slug, request.body),
  );

  // The two routes differ just in the flag; `as const` keeps each pair typed as a name and a
  // boolean.
  for (const [action, isPublished] of [
    ['publish', true],
    ['unpublish', false],
  ] as const) {
    app.post<{ Params: { slug: string } }>(
      `/posts/:slug/${action}`,
      { schema: { params: slugParams } },
      async (request) => setPublished(ctx, request.params.slug, isPublished),
    );
  }
}
