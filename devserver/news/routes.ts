/*
 * Serves blog posts to readers: a list that can be narrowed by type, and one post by its slug.
 * Both handlers read through the news data module and change nothing.
 */
import type { FastifyInstance } from 'fastify';
import { publishedPost, publishedPosts } from './data';
import { type BlogPostsQuery, BlogPostsQuerySchema, BlogSlugParamsSchema } from '../../core/records';
import { requestSchema } from '../wireSchemas';
import type { DevContext } from '../context';
import { fail } from '../http';

/** Public reads of the news section: no sign-in. */
export function blogRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Querystring: BlogPostsQuery }>(
    '/blog/posts',
    {
      schema: { querystring: requestSchema(BlogPostsQuerySchema) },
    },
    async (request) => {
      // A blank filter counts as no filter: " guide " asks for "guide", while a value of spaces
      // trims to '' and is passed on as undefined.
      const type = request.query.type?.trim();
      return publishedPosts(ctx, type === '' ? undefined : type);
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/blog/posts/:slug',
    { schema: { params: requestSchema(BlogSlugParamsSchema) } },
    async (request) => {
      const post = publishedPost(ctx, request.params.slug);
      // Ends the request when the lookup finds nothing, so the return below has a post.
      if (!post) fail(404, 'This post is not available.');
      return post;
    },
  );
}
