import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authOf, requireUserHook } from './authHook';
import { clientOrigin } from '../catalogue/data';
import { avatarNameOf, isOwnAvatar, isServedHere } from './avatarData';
import type { DevContext } from '../context';
import { en } from '../../core/i18n/en';
import { revokeSessions } from './tokenData';
import { findUserById, publicUser, setPasswordHash, updateProfile } from './userData';
import { fail, failOnFieldErrors } from '../http';
import { checkFullName, checkPhone, isHttpUrl, passwordIssue } from '../rules';
import {
  type PasswordChangeBody,
  PasswordChangeSchema,
  type ProfilePatchBody,
  ProfilePatchSchema,
  UserSchema,
} from '../../core/records';
import { requestSchema, responseSchema } from '../wireSchemas';
import { hashPassword, verifyPassword } from '../security';

/**
 * A profile picture address names one of the customer's own uploads or an outside http(s) address:
 * naming another customer's picture would let a later upload remove it.
 */
function avatarUriIssue(ctx: DevContext, request: FastifyRequest, userId: string, uri: string): string | undefined {
  if (!isHttpUrl(uri)) return 'Profile picture address must be an http(s) address.';
  // An address that yields an upload name is settled by who owns that upload, so the origin
  // comparison below is only reached by other addresses.
  const storedName = avatarNameOf(uri);
  if (storedName !== undefined) return isOwnAvatar(ctx, storedName, userId) ? undefined : NOT_YOUR_PICTURE;
  // One server can be reached under several hosts, so both its listening origin and the one this
  // client used count as its own.
  const origins = [ctx.origin, clientOrigin(ctx, request.headers.host, request.protocol)];
  return isServedHere(uri, origins) ? NOT_YOUR_PICTURE : undefined;
}

// The hottest answer goes out through a serializer built from its schema; members it does not name still go.
const PUBLIC_USER_SCHEMA = responseSchema(UserSchema);

/**
 * Read only when a request runs, so the function above can use it although it is declared later.
 */
const NOT_YOUR_PICTURE = 'Profile picture address must be one of your own uploads or an outside http(s) address.';

export function meRoutes(app: FastifyInstance, ctx: DevContext): void {
  const onRequest = requireUserHook(ctx);

  // The hot reads are plain functions, not async ones: their answer goes out without a promise per request.
  app.get('/me', { onRequest, schema: { response: { 200: PUBLIC_USER_SCHEMA } } }, (request) =>
    publicUser(authOf(request).user),
  );

  app.patch<{ Body: ProfilePatchBody }>(
    '/me',
    {
      onRequest,
      schema: {
        // Unknown members (email, id, …) are refused rather than silently dropped.
        body: requestSchema(ProfilePatchSchema),
      },
    },
    async (request) => {
      const { user } = authOf(request);
      const body = request.body;
      const issues: string[] = [];
      const next = {
        full_name: user.full_name,
        phone: user.phone,
        avatar_uri: user.avatar_uri,
        notifications_enabled: user.notifications_enabled,
      };
      if (body.fullName !== undefined) {
        const name = checkFullName(body.fullName);
        if (name.issue) issues.push(name.issue);
        next.full_name = name.value;
      }
      if (body.phone !== undefined) {
        const phone = checkPhone(body.phone ?? '');
        if (phone.issue) issues.push(phone.issue);
        next.phone = phone.value;
      }
      if (body.avatarUri !== undefined) {
        const uri = body.avatarUri?.trim() ?? '';
        const issue =
          uri.length > 0 && uri !== user.avatar_uri ? avatarUriIssue(ctx, request, user.id, uri) : undefined;
        if (issue) issues.push(issue);
        next.avatar_uri = uri.length > 0 ? uri : null;
      }
      if (body.notificationsEnabled !== undefined) next.notifications_enabled = body.notificationsEnabled ? 1 : 0;
      failOnFieldErrors(issues);
      updateProfile(ctx, user.id, next);
      const updated = findUserById(ctx, user.id);
      if (!updated) fail(404, 'Account not found.');
      return publicUser(updated);
    },
  );

  app.post<{ Body: PasswordChangeBody }>(
    '/me/password',
    {
      onRequest,
      schema: {
        body: requestSchema(PasswordChangeSchema),
      },
    },
    async (request) => {
      const { user, familyId } = authOf(request);
      const problem = passwordIssue(request.body.newPassword, en.server.labels.newPassword);
      if (problem) fail(400, [problem]);
      if (user.password_hash === null) {
        fail(400, en.server.auth.googleNoPassword);
      }
      // 400 rather than 401: 401 would tell the app that its session is gone.
      if (!(await verifyPassword(request.body.currentPassword, user.password_hash))) {
        fail(400, en.server.auth.wrongPassword);
      }
      setPasswordHash(ctx, user.id, await hashPassword(request.body.newPassword));
      // Other devices must sign in again; this one keeps its session.
      revokeSessions(ctx, user.id, familyId);
      return { message: en.server.auth.passwordChanged };
    },
  );
}
