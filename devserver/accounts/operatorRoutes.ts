import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { allUserRows, publicUser } from './userData';
import { signDevGoogleIdToken } from './googleDevToken';
import { fail } from '../http';
import { lastMailTo } from './mailData';
import { normalizeEmail } from '../../core/validation';

export function operatorAccountRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/users', async () =>
    allUserRows(ctx).map((row) => ({
      ...publicUser(row),
      isVerified: row.is_verified === 1,
      hasPassword: row.password_hash !== null,
      hasGoogle: row.google_sub !== null,
    })),
  );

  app.get<{ Querystring: { email: string } }>(
    '/mail/last',
    {
      schema: {
        querystring: { type: 'object', required: ['email'], properties: { email: { type: 'string', maxLength: 200 } } },
      },
    },
    async (request) => {
      const mail = lastMailTo(ctx, normalizeEmail(request.query.email));
      if (!mail) fail(404, `No code was mailed to ${request.query.email} since the server started.`);
      return mail;
    },
  );

  app.post<{ Body: { email: string; name?: string; sub?: string } }>(
    '/google-token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          additionalProperties: false,
          properties: {
            email: { type: 'string', maxLength: 200 },
            name: { type: 'string', maxLength: 200 },
            sub: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request) => ({ idToken: signDevGoogleIdToken(request.body, ctx.config.google) }),
  );
}
