// One call to Firebase Authentication's REST interface (Identity Toolkit, Secure Token). Failures
// carry Firebase's error codes and read as its JS SDK words them: "Firebase: <text> (auth/<code>).".
import { isRecord } from '@/core/isRecord';

// As long as Firebase's SDK waits for an answer.
export const FIREBASE_TIME_LIMIT_MS = 30_000;

export class FirebaseAuthError extends Error {
  readonly code: string;

  constructor(code: string, text: string) {
    super(`Firebase: ${text} (auth/${code}).`);
    this.name = 'FirebaseError';
    this.code = `auth/${code}`;
  }
}

// The server's codes that Firebase names otherwise; any other becomes lower case with hyphens.
const CODE_OF_SERVER_ERROR = new Map([
  ['INVALID_IDP_RESPONSE', 'invalid-credential'],
  ['INVALID_PENDING_TOKEN', 'invalid-credential'],
  ['FEDERATED_USER_ID_ALREADY_LINKED', 'credential-already-in-use'],
  ['EMAIL_EXISTS', 'email-already-in-use'],
  ['ADMIN_ONLY_OPERATION', 'admin-restricted-operation'],
  ['TOO_MANY_ATTEMPTS_TRY_LATER', 'too-many-requests'],
  ['INVALID_ID_TOKEN', 'invalid-user-token'],
  ['TOKEN_EXPIRED', 'user-token-expired'],
  ['USER_NOT_FOUND', 'user-token-expired'],
  ['API key not valid. Please pass a valid API key.', 'invalid-api-key'],
]);

// Firebase's own texts for the codes these calls can meet.
const TEXT_OF_CODE = new Map([
  ['invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired.'],
  ['credential-already-in-use', 'This credential is already associated with a different user account.'],
  ['email-already-in-use', 'The email address is already in use by another account.'],
  ['admin-restricted-operation', 'This operation is restricted to administrators only.'],
  ['too-many-requests', 'We have blocked all requests from this device due to unusual activity. Try again later.'],
  [
    'invalid-user-token',
    "This user's credential isn't valid for this project. This can happen if the user's token has been tampered with, or if the user isn't for the project associated with this API key.",
  ],
  ['user-token-expired', "The user's credential is no longer valid. The user must sign in again."],
  ['invalid-refresh-token', "The user's credential is no longer valid. The user must sign in again."],
  ['user-disabled', 'The user account has been disabled by an administrator.'],
  [
    'operation-not-allowed',
    'The given sign-in provider is disabled for this Firebase project. Enable it in the Firebase console, under the sign-in method tab of the Auth section.',
  ],
  ['invalid-api-key', 'Your API key is invalid, please check you have copied it correctly.'],
  [
    'account-exists-with-different-credential',
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  ],
  ['multi-factor-auth-required', 'Proof of ownership of a second factor is required to complete sign-in.'],
  [
    'network-request-failed',
    'A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.',
  ],
  ['internal-error', 'An internal AuthError has occurred.'],
]);

/** Firebase's error for `code`; the server's own explanation, when it gives one, wins. */
export function firebaseError(code: string, serverText?: string): FirebaseAuthError {
  return new FirebaseAuthError(code, serverText || TEXT_OF_CODE.get(code) || 'Error');
}

/** A server error text: "CODE" or "CODE : explanation". */
function serverError(message: unknown): FirebaseAuthError {
  if (typeof message !== 'string' || message.trim() === '') return firebaseError('internal-error');
  const [serverCode, serverText] = message.split(' : ');
  const code = CODE_OF_SERVER_ERROR.get(serverCode) ?? serverCode.toLowerCase().replace(/[_\s]+/g, '-');
  return firebaseError(code, serverText);
}

export type FirebaseAnswer = Record<string, unknown>;

/** Posts `body` and yields the JSON object of a successful answer; anything else raises Firebase's error. */
export async function postToFirebase(url: string, contentType: string, body: string): Promise<FirebaseAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FIREBASE_TIME_LIMIT_MS);
  let status: number;
  let answer: unknown;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
      signal: controller.signal,
    });
    status = response.status;
    answer = JSON.parse(await response.text()) as unknown;
  } catch {
    // Unreachable, out of time, or not JSON (a proxy's page): Firebase counts each as a network failure.
    throw firebaseError('network-request-failed');
  } finally {
    clearTimeout(timer);
  }
  if (!isRecord(answer)) throw firebaseError('internal-error');
  if ('needConfirmation' in answer) throw firebaseError('account-exists-with-different-credential');
  const isOk = status >= 200 && status < 300;
  if (isOk && !('errorMessage' in answer)) return answer;
  const error = isOk ? undefined : answer.error;
  throw serverError(isOk ? answer.errorMessage : isRecord(error) ? error.message : undefined);
}

/** A text member of an answer; a missing or empty one means the answer is not what Firebase sends. */
export function textOf(answer: FirebaseAnswer, name: string): string {
  const value = answer[name];
  if (typeof value !== 'string' || value === '') throw firebaseError('internal-error');
  return value;
}

/** An `application/x-www-form-urlencoded` body. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}
