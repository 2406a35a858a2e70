/*
 * Serves the operator side of accounts: all users with their sign-in state, the last code mailed
 * to an address, and signed development Google tokens. The list is read from the database, while
 * mail comes from the in-memory outbox that sendCode fills, so codes from before a restart cannot
 * be found.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { allUserRows, publicUser } from './userData';
import { signDevGoogleIdToken } from './googleDevToken';
import { fail } from '../http';
import { lastMailTo } from './mailData';
import { normalizeEmail } from '../../core/validation';
import {
  type DevGoogleIdentity,
  DevGoogleIdentitySchema,
  type LastMailQuery,
  LastMailQuerySchema,
} from '../../core/staffRequests';
import { OperatorUserSchema } from '../../core/staffRecords';
import { array } from '../../core/wire';
import { requestSchema, responseSchema } from '../wireSchemas';

export function operatorAccountRoutes(app: FastifyInstance, ctx: DevContext): void {
  // publicUser leaves out the password hash and the Google id; the flags added here tell only
  // whether each is set.
  app.get('/users', { schema: { response: { 200: responseSchema(array(OperatorUserSchema)) } } }, async () =>
    allUserRows(ctx).map((row) => ({
      ...publicUser(row),
      isVerified: row.is_verified === 1,
      hasPassword: row.password_hash !== null,
      hasGoogle: row.google_sub !== null,
    })),
  );

  app.get<{ Querystring: LastMailQuery }>(
    '/mail/last',
    {
      schema: {
        querystring: requestSchema(LastMailQuerySchema),
      },
    },
    async (request) => {
      // lastMailTo compares addresses with strict equality, so the typed spelling is normalized
      // before the search.
      const mail = lastMailTo(ctx, normalizeEmail(request.query.email));
      if (!mail) fail(404, `No code was mailed to ${request.query.email} since the server started.`);
      return mail;
    },
  );

  app.post<{ Body: DevGoogleIdentity }>(
    '/google-token',
    {
      schema: {
        body: requestSchema(DevGoogleIdentitySchema),
      },
    },
    async (request) => ({ idToken: signDevGoogleIdToken(request.body, ctx.config.google) }),
  );
}
