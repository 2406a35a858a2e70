// Every account call to the backend. Calls that sign in store the tokens before they return,
// so a caller holding the answer is already signed in as far as the backend is concerned.
import { api } from '../core/api';
import type { User } from '../core/appStore';
import { clearSession, saveSession } from '../core/session';
import { sixDigitCode } from './authForm';
import { signOutFirebase } from './firebase';

export type SignInAnswer = { user: User; accessToken: string; refreshToken: string };

/** Answer of the calls that mail a code; a backend that sends no mail returns the code itself. */
export type CodeAnswer = { demoCode?: string; message?: string };

export type SignupInput = { fullName: string; email: string; phone: string; password: string };

function post<T>(path: string, body: Record<string, unknown>, auth = false): Promise<T> {
  return api<T>(path, { method: 'POST', body: JSON.stringify(body) }, auth);
}

async function signInWith(path: string, body: Record<string, unknown>): Promise<SignInAnswer> {
  const answer = await post<SignInAnswer>(path, body);
  await saveSession(answer.accessToken, answer.refreshToken);
  return answer;
}

export function signup(input: SignupInput): Promise<CodeAnswer> {
  return post<CodeAnswer>('/auth/signup', { ...input });
}

export function verifyEmail(email: string, code: string): Promise<SignInAnswer> {
  return signInWith('/auth/verify', { email, code });
}

export function resendVerification(email: string): Promise<CodeAnswer> {
  return post<CodeAnswer>('/auth/resend-verification', { email });
}

export function login(email: string, password: string): Promise<SignInAnswer> {
  return signInWith('/auth/login', { email, password });
}

export function loginWithGoogle(idToken: string): Promise<SignInAnswer> {
  return signInWith('/auth/google', { idToken });
}

export function requestPasswordReset(email: string): Promise<CodeAnswer> {
  return post<CodeAnswer>('/auth/reset/request', { email });
}

export async function confirmPasswordReset(email: string, code: string, newPassword: string): Promise<void> {
  await post('/auth/reset/confirm', { email, code, newPassword });
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await post('/me/password', { currentPassword, newPassword }, true);
}

/** Deletes the session and signs out of Firebase side by side; never fails and sends no request. */
export async function logout(): Promise<void> {
  await Promise.allSettled([clearSession(), signOutFirebase()]);
}

/** The demo code of an answer, or "" when it sent none that looks like an emailed code. */
export function demoCodeOf(answer: CodeAnswer | null | undefined): string {
  return typeof answer?.demoCode === 'string' ? sixDigitCode(answer.demoCode) : '';
}
