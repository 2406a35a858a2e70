/*
 * Registers the staff endpoints for blog posts: list, create, change by slug, publish and
 * unpublish. Each handler hands its request input and the shared context to a function of the news
 * data module and answers with what that returns, so no post logic lives here.
 */
import type { FastifyInstance } from 'fastify';
import { allPosts, editPost, publishPost, setPublished } from './data';
import {
  type NewPostBody,
  NewPostSchema,
  type PostChange,
  PostChangeSchema,
  PostSlugParamsSchema,
} from '../../core/staffRequests';
import { requestSchema, responseSchema } from '../wireSchemas';
import { OperatorPostSchema } from '../../core/staffRecords';
import { array } from '../../core/wire';
import type { DevContext } from '../context';

const slugParams = requestSchema(PostSlugParamsSchema);
/**
 * Spread into the create and change schemas. Fastify shapes only an answer with status 200 by it;
 * error answers go out without it.
 */
const postAnswer = { response: { 200: responseSchema(OperatorPostSchema) } };

export function operatorNewsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/posts', { schema: { response: { 200: responseSchema(array(OperatorPostSchema)) } } }, async () =>
    allPosts(ctx),
  );

  app.post<{ Body: NewPostBody }>(
    '/posts',
    {
      schema: {
        body: requestSchema(NewPostSchema),
        ...postAnswer,
      },
    },
    async (request) => publishPost(ctx, request.body),
  );

  app.patch<{ Params: { slug: string }; Body: PostChange }>(
    '/posts/:slug',
    { schema: { params: slugParams, body: requestSchema(PostChangeSchema), ...postAnswer } },
    async (request) => editPost(ctx, request.params.slug, request.body),
  );

  // Makes two routes that take no body: the pair with true becomes POST /posts/:slug/publish and
  // the pair with false /unpublish. Without `as const` the pairs would widen to arrays of string
  // or boolean, and isPublished would no longer be typed as a boolean.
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
