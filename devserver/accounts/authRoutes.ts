/*
 * Registers the account endpoints on a Fastify instance: sign-up, email verification, password and
 * Google sign-in, session refresh and password reset. Handlers that start from an email in the
 * body normalize it, count the request with `takeTry`, and only then look up the user or handle a
 * code. A refusal leaves through `fail`, which does not return, so the lines after it can rely on
 * the condition it guarded. Verification, login and Google sign-in end in `signInAnswer`;
 * confirming a reset opens no session and revokes the existing ones.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { en } from '../../core/i18n/en';
import { serverText } from '../language';
import { refreshSession, revokeSessions, signInAnswer } from './tokenData';
import {
  type UserRow,
  findUserByEmail,
  findUserByGoogleSub,
  findUserById,
  insertGoogleUser,
  insertPasswordUser,
  linkGoogle,
  markVerified,
  resetPassword,
} from './userData';
import { verifyDevGoogleIdToken } from './googleDevToken';
import { fail, failOnFieldErrors } from '../http';
import { checkMailedCode, consumeCode, demoCodeMember, sendCode } from './mailData';
import {
  CODE_MESSAGE,
  EMAIL_MESSAGE,
  LIMITS,
  isReservedName,
  isValidEmail,
  normalizeEmail,
} from '../../core/validation';
import { checkFullName, checkPhone, cleanSingleLine, passwordIssue } from '../rules';
import { hashPassword, newId, verifyPassword } from '../security';
import { forgetFailedSignIns, takeTry } from '../throttle';

import {
  type EmailCodeBody,
  EmailCodeSchema,
  type EmailOnlyBody,
  EmailOnlySchema,
  type GoogleSignInBody,
  GoogleSignInSchema,
  type LoginBody,
  LoginSchema,
  type RefreshBody,
  RefreshSchema,
  type ResetConfirmBody,
  ResetConfirmSchema,
  type SignupBody,
  SignupSchema,
} from '../../core/records';
import type { GenericSchema } from '../../core/wire';
import { requestSchema } from '../wireSchemas';

/**
 * Fastify checks the body against this schema before the handler runs, so handlers test only the
 * meaning of fields, not their shape.
 */
function bodySchema(schema: GenericSchema) {
  return { body: requestSchema(schema) };
}

/**
 * Shared by an unknown email and a wrong password, so the answer does not tell which it was.
 */
const INVALID_LOGIN = 'Invalid email or password.';
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * Returns the message or undefined, like `checkEmail`, so callers can gather results in one list
 * and filter. Spaces around the code are tolerated: ' 123456 ' passes, '12345' does not. Callers
 * must trim again before using the code.
 */
function checkCode(code: string): string | undefined {
  return /^\d{6}$/.test(code.trim()) ? undefined : CODE_MESSAGE;
}

function checkEmail(email: string): string | undefined {
  return isValidEmail(email) ? undefined : EMAIL_MESSAGE;
}

export function authRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Body: SignupBody }>(
    '/auth/signup',
    {
      schema: bodySchema(SignupSchema),
    },
    async (request) => {
      const name = checkFullName(request.body.fullName);
      const phone = checkPhone(request.body.phone ?? '');
      // The normalized form serves as throttle key, lookup key and stored value; mixing it with
      // the raw text would let one mailbox count as several.
      const email = normalizeEmail(request.body.email);
      const issues = [name.issue, checkEmail(email), phone.issue, passwordIssue(request.body.password)];
      // All problems are handed over together. This comes before `takeTry`, so a badly filled form
      // does not use up a try.
      failOnFieldErrors(issues.filter((issue): issue is string => issue !== undefined));
      takeTry(ctx, 'signup', email, request.ip);
      const taken = en.server.auth.emailTaken;
      if (findUserByEmail(ctx, email)) fail(409, taken);
      // Hashing is awaited, and other requests may run meanwhile. The check above can therefore be
      // out of date by the time of the insert, which is why the insert handles the conflict too.
      const passwordHash = await hashPassword(request.body.password);
      try {
        insertPasswordUser(ctx, { id: newId('usr_'), fullName: name.value, email, phone: phone.value, passwordHash });
      } catch (error) {
        // Two sign-ups for one email at once: the second meets the unique index.
        if (error instanceof Error && /UNIQUE/.test(error.message)) fail(409, taken);
        throw error;
      }
      // Sent only after the insert succeeded, so a sign-up that lost the race mails nothing.
      const code = sendCode(ctx, email, 'signup');
      return { message: `We sent a 6-digit code to ${email}.`, email, ...demoCodeMember(ctx, code) };
    },
  );

  app.post<{ Body: EmailCodeBody }>('/auth/verify', { schema: bodySchema(EmailCodeSchema) }, async (request) => {
    const email = normalizeEmail(request.body.email);
    failOnFieldErrors([checkEmail(email), checkCode(request.body.code)].filter((i): i is string => i !== undefined));
    const attempt = takeTry(ctx, 'verify', email, request.ip);
    const user = findUserByEmail(ctx, email);
    if (user?.is_verified === 1) fail(400, en.server.auth.alreadyVerified);
    // An email without an account also goes through the code check and is refused only afterwards,
    // with a 400.
    consumeCode(ctx, email, 'signup', request.body.code.trim(), request.ip);
    if (!user) fail(400, 'That code is not right. Check the email we sent and try again.');
    markVerified(ctx, user.id);
    attempt.succeeded();
    // `user` was read before `markVerified`, so the copy carries the new flag into the answer.
    return signInAnswer(ctx, { ...user, is_verified: 1 });
  });

  app.post<{ Body: EmailOnlyBody }>(
    '/auth/resend-verification',
    { schema: bodySchema(EmailOnlySchema) },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      failOnFieldErrors([checkEmail(email)].filter((i): i is string => i !== undefined));
      // Counted before the lookup, so known and unknown addresses use up tries alike.
      takeTry(ctx, 'resend', email, request.ip);
      const message = 'If that account is waiting for verification, we have sent a new code.';
      const user = findUserByEmail(ctx, email);
      // An unknown address and an already verified one get the same text, and no code is sent for
      // either.
      if (!user || user.is_verified === 1) return { message };
      return { message, ...demoCodeMember(ctx, sendCode(ctx, email, 'signup')) };
    },
  );

  app.post<{ Body: LoginBody }>('/auth/login', { schema: bodySchema(LoginSchema) }, async (request) => {
    const email = normalizeEmail(request.body.email);
    // Counted before the password is checked, so concurrent guesses count too; a right one is taken back.
    const attempt = takeTry(ctx, 'login', email, request.ip);
    const user = findUserByEmail(ctx, email);
    // Runs even when no account was found, with null in place of the hash; both failures then meet
    // in the single test below.
    const isMatch = await verifyPassword(request.body.password, user?.password_hash ?? null);
    if (!user || !isMatch) fail(401, INVALID_LOGIN);
    // Taken back before the verification test: the password was right, so an unverified customer
    // who gets the 403 is not counted as guessing. That 403 is reached only with the right
    // password.
    attempt.succeeded();
    if (user.is_verified !== 1) fail(403, en.server.auth.verifyFirst);
    return signInAnswer(ctx, user);
  });

  // A token that `refreshSession` does not accept gives no result, and `??` turns that into the
  // 401.
  app.post<{ Body: RefreshBody }>(
    '/auth/refresh',
    { schema: bodySchema(RefreshSchema) },
    async (request) => refreshSession(ctx, request.body.refreshToken) ?? fail(401, SESSION_EXPIRED),
  );

  app.post<{ Body: EmailOnlyBody }>('/auth/reset/request', { schema: bodySchema(EmailOnlySchema) }, async (request) => {
    const email = normalizeEmail(request.body.email);
    failOnFieldErrors([checkEmail(email)].filter((i): i is string => i !== undefined));
    takeTry(ctx, 'resetRequest', email, request.ip);
    const message = 'If an account exists for that email, we have sent a reset code.';
    if (!findUserByEmail(ctx, email)) return { message };
    return { message, ...demoCodeMember(ctx, sendCode(ctx, email, 'reset')) };
  });

  // The code step asks before the new password is chosen, so a mistyped code can be fixed there. It
  // shares the confirm step's throttle and the code's lock, so checking buys no extra guesses.
  app.post<{ Body: EmailCodeBody }>('/auth/reset/check', { schema: bodySchema(EmailCodeSchema) }, async (request) => {
    const email = normalizeEmail(request.body.email);
    failOnFieldErrors([checkEmail(email), checkCode(request.body.code)].filter((i): i is string => i !== undefined));
    // The returned attempt is not kept, so this try stays counted even when the code is right,
    // unlike in the confirm step.
    takeTry(ctx, 'resetConfirm', email, request.ip);
    checkMailedCode(ctx, email, 'reset', request.body.code.trim(), request.ip);
    return { valid: true };
  });

  app.post<{ Body: ResetConfirmBody }>(
    '/auth/reset/confirm',
    { schema: bodySchema(ResetConfirmSchema) },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      // The app sends `newPassword`; `password` is accepted as the older name.
      const newPassword = request.body.newPassword ?? request.body.password;
      // A password missing under both names becomes a field error of its own, listed with any
      // email or code problem instead of hiding them.
      const passwordProblem =
        newPassword === undefined
          ? serverText('schema.required', { label: en.server.labels.newPassword })
          : passwordIssue(newPassword, en.server.labels.newPassword);
      failOnFieldErrors(
        [checkEmail(email), checkCode(request.body.code), passwordProblem].filter((i): i is string => i !== undefined),
      );
      const attempt = takeTry(ctx, 'resetConfirm', email, request.ip);
      // The code first: hashing costs tens of milliseconds, which a wrong guess must not buy.
      consumeCode(ctx, email, 'reset', request.body.code.trim(), request.ip);
      attempt.succeeded();
      const user = findUserByEmail(ctx, email);
      if (!user) fail(400, 'That code is not right. Check the email we sent and try again.');
      // The cast holds because an undefined password has already been refused as a field error
      // above.
      const passwordHash = await hashPassword(newPassword as string);
      // The code proves the mailbox, so the address counts as verified from now on.
      resetPassword(ctx, user.id, passwordHash);
      // Without this, someone signed in with the old password would stay signed in after the
      // reset.
      revokeSessions(ctx, user.id);
      // The owner is back in control: the guesses of others no longer stop password sign-in.
      forgetFailedSignIns(ctx, email);
      return { message: en.server.auth.passwordReset };
    },
  );

  app.post<{ Body: GoogleSignInBody }>('/auth/google', { schema: bodySchema(GoogleSignInSchema) }, async (request) => {
    // Refused before the token is looked at, because the verifier below is for development tokens
    // only.
    if (ctx.config.isProduction) {
      fail(401, en.server.auth.googleUnavailable);
    }
    const result = verifyDevGoogleIdToken(request.body.idToken, ctx.config.google);
    if ('problem' in result) fail(401, result.problem);
    const { identity } = result;
    const email = normalizeEmail(identity.email);
    if (!isValidEmail(email)) fail(401, en.server.auth.googleNoEmail);
    // The Google id is tried before the email, so a customer whose Google address has changed
    // still reaches the same account.
    const bySub = findUserByGoogleSub(ctx, identity.sub);
    if (bySub) return signInAnswer(ctx, bySub);
    const byEmail = findUserByEmail(ctx, email);
    if (byEmail) {
      // Reaching this point means no account has this Google id, so a value here belongs to a
      // different Google account, and linking would overwrite it.
      if (byEmail.google_sub !== null) fail(409, en.server.auth.googleLinked);
      linkGoogle(ctx, byEmail.id, identity.sub);
      // The row was read before the link was written, so the changed fields are set on the copy by
      // hand.
      return signInAnswer(ctx, { ...byEmail, google_sub: identity.sub, is_verified: 1 });
    }
    // A Google name that presents as the service is not taken; the customer can set one in the profile.
    const fullName =
      [cleanSingleLine(identity.name), email.split('@')[0]]
        .map((name) => name.slice(0, LIMITS.name))
        .find((name) => name !== '' && !isReservedName(name)) ?? 'Customer';
    const id = newId('usr_');
    insertGoogleUser(ctx, { id, fullName, email, sub: identity.sub });
    // Read back by id so that the answer is built from the full stored row, not just the four
    // values passed to the insert.
    return signInAnswer(ctx, findUserById(ctx, id) as UserRow);
  });
}
