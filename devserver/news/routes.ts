import type { FastifyInstance } from 'fastify';
import { publishedPost, publishedPosts } from './data';
import { BLOG_LIMITS } from '../../core/staffRequests';
import type { DevContext } from '../context';
import { fail } from '../http';

/** Public reads of the news section: no sign-in. */
export function blogRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Querystring: { type?: string } }>(
    '/blog/posts',
    {
      schema: {
        querystring: { type: 'object', properties: { type: { type: 'string', maxLength: BLOG_LIMITS.type } } },
      },
    },
    async (request) => {
      const type = request.query.type?.trim();
      return publishedPosts(ctx, type === '' ? undefined : type);
    },
  );

  app.get<{ Params: { slug: string } }>(
    '/blog/posts/:slug',
    { schema: { params: { type: 'object', properties: { slug: { type: 'string', maxLength: 200 } } } } },
    async (request) => {
      const post = publishedPost(ctx, request.params.slug);
      if (!post) fail(404, 'This post is not available.');
      return post;
    },
  );
}
