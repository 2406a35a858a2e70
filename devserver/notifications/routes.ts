import type { FastifyInstance } from 'fastify';
import { authOf, requireUserHook } from '../accounts/authHook';
import type { DevContext } from '../context';
import { fail, failOnFieldErrors } from '../http';
import { dropPushToken, notificationsOf, savePushToken } from './data';
import {
  NotificationSchema,
  type PushTokenBody,
  PushTokenSchema,
  type PushTokenRegistration,
  PushTokenRegistrationSchema,
} from '../../core/records';
import { array } from '../../core/wire';
import { requestSchema, responseSchema } from '../wireSchemas';

const inboxAnswer = { 200: responseSchema(array(NotificationSchema)) };

export { pushTokensOf } from './data';

export function notificationRoutes(app: FastifyInstance, ctx: DevContext): void {
  const onRequest = requireUserHook(ctx);

  // The inbox has no read state: the app lists what is held and marks nothing.
  app.get('/notifications', { onRequest, schema: { response: inboxAnswer } }, (request) =>
    notificationsOf(ctx, authOf(request).user.id),
  );

  app.post<{ Body: PushTokenRegistration }>(
    '/notifications/push-token',
    {
      onRequest,
      schema: { body: requestSchema(PushTokenRegistrationSchema) },
    },
    async (request) => {
      const { user } = authOf(request);
      const token = request.body.token.trim();
      failOnFieldErrors(token.length === 0 ? ['Push token must not be empty.'] : []);
      // One device token belongs to whoever signed in on that device last.
      savePushToken(ctx, token, user.id, request.body.platform ?? null);
      return { registered: true };
    },
  );

  // Sign-out: the device stops getting this customer's pushes. Another customer's token is not theirs to drop.
  app.delete<{ Body: PushTokenBody }>(
    '/notifications/push-token',
    {
      onRequest,
      schema: { body: requestSchema(PushTokenSchema) },
    },
    async (request) => {
      const { user } = authOf(request);
      if (!dropPushToken(ctx, request.body.token.trim(), user.id)) fail(404, 'Push token not found.');
      return { removed: true };
    },
  );
}
