// Every account call to the backend. The calls that sign in yield the answer; `signIn` of
// core/session stores its tokens and user record together.
import { api } from '@/core/api';
import type {
  EmailCodeBody,
  EmailOnlyBody,
  GoogleSignInBody,
  LoginBody,
  PasswordChangeBody,
  ResetConfirmBody,
  SignupBody,
} from '@/core/records';
import { endSession, endSignedInState, type SignInAnswer, type SignOutStep } from '@/core/session';
import { sixDigitCode } from './authForm';
import { unregisterPushToken } from '@/news/push';
import { signOutFirebase } from './firebase';

export type { SignInAnswer } from '@/core/session';

/** Answer of the calls that mail a code; a backend that sends no mail returns the code itself. */
export type CodeAnswer = { demoCode?: string; message?: string };

export type SignupInput = { fullName: string; email: string; phone: string; password: string };

function post<T>(path: string, body: Record<string, unknown>, auth = false): Promise<T> {
  return api<T>(path, { method: 'POST', body: JSON.stringify(body), isAuthed: auth });
}

export function signup(input: SignupInput): Promise<CodeAnswer> {
  return post<CodeAnswer>('/auth/signup', { ...input } satisfies SignupBody);
}

export function verifyEmail(email: string, code: string): Promise<SignInAnswer> {
  return post<SignInAnswer>('/auth/verify', { email, code } satisfies EmailCodeBody);
}

export function resendVerification(email: string): Promise<CodeAnswer> {
  return post<CodeAnswer>('/auth/resend-verification', { email } satisfies EmailOnlyBody);
}

export function login(email: string, password: string): Promise<SignInAnswer> {
  return post<SignInAnswer>('/auth/login', { email, password } satisfies LoginBody);
}

export function loginWithGoogle(idToken: string): Promise<SignInAnswer> {
  return post<SignInAnswer>('/auth/google', { idToken } satisfies GoogleSignInBody);
}

export function requestPasswordReset(email: string): Promise<CodeAnswer> {
  return post<CodeAnswer>('/auth/reset/request', { email } satisfies EmailOnlyBody);
}

/** Checks a mailed reset code without using it up, so a mistyped one is fixed on the code step. */
export async function checkPasswordResetCode(email: string, code: string): Promise<void> {
  await post('/auth/reset/check', { email, code } satisfies EmailCodeBody);
}

export async function confirmPasswordReset(email: string, code: string, newPassword: string): Promise<void> {
  await post('/auth/reset/confirm', { email, code, newPassword } satisfies ResetConfirmBody);
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await post('/me/password', { currentPassword, newPassword } satisfies PasswordChangeBody, true);
}

// Firebase's own sign-in state ends with the app's session.
const ACCOUNT_SIGN_OUT_STEPS: readonly SignOutStep[] = [signOutFirebase];
// Before the tokens go: the device's push token is taken back, or the next customer gets these pushes.
const SIGN_OUT_CALLS: readonly SignOutStep[] = [unregisterPushToken];

/** Takes back the push token, then deletes the session; signs out of Firebase alongside; never fails. */
export function logout(): Promise<void> {
  return endSession(ACCOUNT_SIGN_OUT_STEPS, SIGN_OUT_CALLS);
}

/**
 * The whole sign-out road for screens: `logout` runs in the background while the app state is
 * emptied at once. `moreSteps` is where features that hold their own part of a session (the chat
 * socket) join the road.
 */
export function signOut(moreSteps: readonly SignOutStep[] = []): Promise<void> {
  return endSignedInState([...ACCOUNT_SIGN_OUT_STEPS, ...moreSteps], SIGN_OUT_CALLS);
}

/** The demo code of an answer, or "" when it sent none that looks like an emailed code. */
export function demoCodeOf(answer: CodeAnswer | null | undefined): string {
  return typeof answer?.demoCode === 'string' ? sixDigitCode(answer.demoCode) : '';
}
