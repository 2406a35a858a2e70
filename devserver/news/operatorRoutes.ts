import type { FastifyInstance } from 'fastify';
import { BLOG_LIMITS, type BlogPostInput, SLUG_PATTERN, allPosts, editPost, publishPost, setPublished } from './data';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors } from '../http';
import { pushOutbox, sendNotification } from '../notifications/data';
import { cleanSingleLine, tooLongMessage } from '../rules';
import { findUserByEmail, findUserById } from '../accounts/users';
import { normalizeEmail } from '../../core/validation';

const NOTIFICATION_LIMITS = { title: 80, body: 500 } as const;
const ORDER_ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';

const slugParams = {
  type: 'object',
  properties: { slug: { type: 'string', pattern: SLUG_PATTERN, maxLength: BLOG_LIMITS.slug } },
} as const;
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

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

type NotifyBody = { userId?: string; email?: string; title: string; body: string; orderId?: string };

export function operatorNewsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Body: NotifyBody }>(
    '/notifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'body'],
          additionalProperties: false,
          properties: {
            userId: { type: 'string', maxLength: 64 },
            email: { type: 'string', maxLength: 200 },
            title: { type: 'string', maxLength: 1000 },
            body: { type: 'string', maxLength: 4000 },
            orderId: { type: 'string', pattern: ORDER_ID_PATTERN },
          },
        },
      },
    },
    async (request) => {
      const { userId, email, orderId } = request.body;
      if ((userId === undefined) === (email === undefined)) fail(400, 'Name the user by userId or by email.');
      const user = userId !== undefined ? findUserById(ctx, userId) : findUserByEmail(ctx, normalizeEmail(email ?? ''));
      if (!user) fail(404, `No user ${userId ?? email}.`);
      const title = cleanSingleLine(request.body.title);
      const body = cleanSingleLine(request.body.body);
      const issues: string[] = [];
      if (title === '') issues.push('A notification needs a title.');
      if (title.length > NOTIFICATION_LIMITS.title) issues.push(tooLongMessage('Title', NOTIFICATION_LIMITS.title));
      if (body.length > NOTIFICATION_LIMITS.body) issues.push(tooLongMessage('Body', NOTIFICATION_LIMITS.body));
      failOnFieldErrors(issues);
      return sendNotification(ctx, { userId: user.id, title, body, relatedOrderId: orderId });
    },
  );

  app.get<{ Querystring: { userId?: string; email?: string } }>(
    '/push-outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { userId: { type: 'string', maxLength: 64 }, email: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const { userId, email } = request.query;
      if (userId === undefined && email === undefined) return pushOutbox(ctx);
      const user = userId !== undefined ? findUserById(ctx, userId) : findUserByEmail(ctx, normalizeEmail(email ?? ''));
      if (!user) fail(404, `No user ${userId ?? email}.`);
      return pushOutbox(ctx, user.id);
    },
  );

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

  app.patch<{ Params: { slug: string }; Body: Omit<BlogPostInput, 'slug'> }>(
    '/posts/:slug',
    { schema: { params: slugParams, body: { type: 'object', additionalProperties: false, properties: postFields } } },
    async (request) => editPost(ctx, request.params.slug, request.body),
  );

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
