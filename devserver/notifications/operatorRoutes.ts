/*
 * Lets staff send a notification to one user and look at the queued pushes. Both routes first turn
 * a user id or an email into a user, then leave storing and reading to the notifications data
 * module. Sending also cleans and measures the texts before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { normalizeEmail } from '../../core/validation';
import { findUserByEmail, findUserById } from '../accounts/userData';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors } from '../http';
import { cleanSingleLine, tooLongMessage } from '../rules';
import { pushOutbox, sendNotification } from './data';
import { type NotifyCustomerBody, NotifyCustomerSchema, PushOutboxQuerySchema } from '../../core/staffRequests';
import type { input } from '../../core/wire';
import { requestSchema } from '../wireSchemas';

/**
 * Most characters allowed, counted by string length after cleaning.
 */
const NOTIFICATION_LIMITS = { title: 80, body: 500 } as const;

export function operatorNotificationRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Body: NotifyCustomerBody }>(
    '/notifications',
    {
      schema: {
        body: requestSchema(NotifyCustomerSchema),
      },
    },
    async (request) => {
      const { userId, email, orderId } = request.body;
      // Exactly one of the two must be given. With neither, both sides are true; with both, both
      // sides are false; either way they are equal and the call gets 400.
      if ((userId === undefined) === (email === undefined)) fail(400, 'Name the user by userId or by email.');
      // The check above ensures an email when userId is undefined, so the '' fallback only
      // satisfies the type checker.
      const user = userId !== undefined ? findUserById(ctx, userId) : findUserByEmail(ctx, normalizeEmail(email ?? ''));
      if (!user) fail(404, `No user ${userId ?? email}.`);
      const title = cleanSingleLine(request.body.title);
      const body = cleanSingleLine(request.body.body);
      // Problems are gathered first so that one answer can name them all: a title of 81 characters
      // and a body of 501 give two issues. An empty body raises none.
      const issues: string[] = [];
      if (title === '') issues.push('A notification needs a title.');
      if (title.length > NOTIFICATION_LIMITS.title) issues.push(tooLongMessage('Title', NOTIFICATION_LIMITS.title));
      if (body.length > NOTIFICATION_LIMITS.body) issues.push(tooLongMessage('Body', NOTIFICATION_LIMITS.body));
      failOnFieldErrors(issues);
      // With an orderId, sendNotification answers 404 unless that order belongs to this user, and
      // it checks this before storing anything.
      return sendNotification(ctx, { userId: user.id, title, body, relatedOrderId: orderId });
    },
  );

  app.get<{ Querystring: input<typeof PushOutboxQuerySchema> }>(
    '/push-outbox',
    {
      schema: {
        querystring: requestSchema(PushOutboxQuerySchema),
      },
    },
    async (request) => {
      const { userId, email } = request.query;
      // No filter means the pushes of all users.
      if (userId === undefined && email === undefined) return pushOutbox(ctx);
      // Unlike sending, this accepts both members at once; userId then wins and email is ignored.
      const user = userId !== undefined ? findUserById(ctx, userId) : findUserByEmail(ctx, normalizeEmail(email ?? ''));
      if (!user) fail(404, `No user ${userId ?? email}.`);
      return pushOutbox(ctx, user.id);
    },
  );
}
