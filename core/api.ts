import { API_URL } from './config';
import { currentLanguage, t } from './i18n';
import type { RefreshBody } from './records';
import { getSecureItem } from './secureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, clearSession, saveSession } from './tokens';

/** Time limits: a JSON call, and a call that uploads a multipart body. */
export const JSON_TIME_LIMIT_MS = 30_000;
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/** Any backend answer outside 2xx. Transport failures stay plain errors. */
export class ApiError extends Error {
  readonly status: number;
  /** The decoded JSON body of the answer (any JSON value), or `{}` when it was empty or not JSON. */
  readonly details: unknown;

  constructor(message: string, status: number, details: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.details = details;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export type ApiInit = {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
  /** A 2xx answer whose body is empty or not JSON raises instead of reading as `{}` (feature switches). */
  isJsonRequired?: boolean;
  /** Sends the stored access token (default true). */
  isAuthed?: boolean;
  /** After a 401, refreshes the token once and asks again (default true). */
  canRetry?: boolean;
};

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** The body as decoded JSON of any kind; `undefined` when it is empty or not JSON. */
function decodeJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The message of an error answer's body (the first of a list), else `fallback`. */
export function answerMessage(body: unknown, fallback?: string): string {
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  if (Array.isArray(message)) return message.length > 0 ? String(message[0]) : '';
  if (typeof message === 'string' && message) return message;
  if (message !== undefined && message !== null && message !== '' && message !== false) return String(message);
  return fallback ?? t('common:api.failed');
}

type Answer = { status: number; isOk: boolean; body: unknown };

// The last good answer to each GET with its validator, for one token, language and address: sent back
// as If-None-Match, and read again when the backend answers 304 (unchanged) with no body.
type KeptAnswer = { etag: string; text: string };
const keptAnswers = new Map<string, KeptAnswer>();
const KEPT_ANSWERS = 64;

function keepAnswer(key: string, answer: KeptAnswer): void {
  keptAnswers.delete(key);
  if (keptAnswers.size >= KEPT_ANSWERS) keptAnswers.delete(keptAnswers.keys().next().value as string);
  keptAnswers.set(key, answer);
}

/** Forgets every kept answer (sign-out). */
export function forgetKeptAnswers(): void {
  keptAnswers.clear();
}

/**
 * One HTTP exchange, answer body read, under a time limit; running out of time is a transport failure.
 * With `keepKey` (a GET), the answer is kept and revalidated next time.
 */
async function exchange(url: string, init: RequestInit, limitMs: number, keepKey?: string): Promise<Answer> {
  const controller = new AbortController();
  let isTimedOut = false;
  const timer = setTimeout(() => {
    isTimedOut = true;
    controller.abort();
  }, limitMs);
  const kept = keepKey === undefined ? undefined : keptAnswers.get(keepKey);
  const headers = kept ? { ...(init.headers as Record<string, string>), 'If-None-Match': kept.etag } : init.headers;
  try {
    const response = await fetch(url, { ...init, headers, signal: controller.signal });
    const received = await response.text();
    const isUnchanged = kept !== undefined && response.status === 304;
    const text = isUnchanged ? kept.text : received;
    const etag = response.headers?.get?.('etag');
    if (keepKey !== undefined && response.ok && etag) keepAnswer(keepKey, { etag, text });
    if (isUnchanged) return { status: 200, isOk: true, body: decodeJson(text) };
    return { status: response.status, isOk: response.ok, body: decodeJson(text) };
  } catch (error) {
    if (isTimedOut) throw new Error(t('common:api.timedOut'));
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

let refreshInFlight: Promise<string | null> | null = null;

/**
 * Whether a refused refresh says the refresh token itself is no good: a 401, or an OAuth-style
 * "invalid_grant" answer. Anything else (a throttle, a server fault, a proxy's page) says nothing
 * about the token, so the session stays.
 */
function isRefreshTokenRefused(answer: { status: number; body: unknown }): boolean {
  if (answer.status === 401) return true;
  const error =
    answer.body !== null && typeof answer.body === 'object' ? (answer.body as { error?: unknown }).error : '';
  return answer.status >= 400 && answer.status < 500 && error === 'invalid_grant';
}

async function runRefresh(): Promise<string | null> {
  const refreshToken = await getSecureItem(REFRESH_TOKEN_KEY);
  if (!refreshToken) return null;
  let answer: Answer;
  try {
    answer = await exchange(
      `${API_URL}/auth/refresh`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken } satisfies RefreshBody),
      },
      JSON_TIME_LIMIT_MS,
    );
  } catch (error) {
    // No answer says nothing about the token either.
    throw new Error(t('common:api.renewFailed'), { cause: error });
  }
  if (isRefreshTokenRefused(answer)) {
    await clearSession();
    return null;
  }
  const body = (answer.isOk ? (answer.body ?? {}) : {}) as { accessToken?: unknown; refreshToken?: unknown };
  if (typeof body.accessToken !== 'string' || typeof body.refreshToken !== 'string') {
    // The tokens stay: the next call that meets a 401 asks again.
    throw new Error(t('common:api.renewFailed'));
  }
  await saveSession(body.accessToken, body.refreshToken);
  return body.accessToken;
}

/** One refresh at a time: concurrent 401s share the same renewal (and its time limit). */
function refreshAccessToken(): Promise<string | null> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

/**
 * The token to repeat a refused call with. A call sent with a token that has been renewed since
 * (its 401 came back after the shared refresh ended) repeats with the stored one and refreshes nothing.
 */
async function tokenAfter401(sentToken: string | null): Promise<string | null> {
  if (refreshInFlight) return refreshInFlight;
  const stored = await getSecureItem(ACCESS_TOKEN_KEY);
  if (refreshInFlight) return refreshInFlight;
  if (stored && stored !== sentToken) return stored;
  return refreshAccessToken();
}

/** api's headers, then the caller's; a caller's header replaces one of the same name in any letter case. */
function buildHeaders(isMultipart: boolean, token: string | null, own: Record<string, string> = {}) {
  const byName = new Map<string, [string, string]>();
  const put = (name: string, value: string) => byName.set(name.toLowerCase(), [name, value]);
  if (!isMultipart) put('Content-Type', 'application/json');
  put('Accept', 'application/json');
  // The backend answers its messages and later notifications in the customer's language.
  put('Accept-Language', currentLanguage());
  if (token) put('Authorization', `Bearer ${token}`);
  for (const [name, value] of Object.entries(own)) put(name, value);
  return Object.fromEntries(byName.values());
}

export async function api<T = Record<string, unknown>>(path: string, init: ApiInit = {}): Promise<T> {
  const { isJsonRequired = false, isAuthed = true, canRetry = true, ...options } = init;
  const token = isAuthed ? await getSecureItem(ACCESS_TOKEN_KEY) : null;
  const isMultipart = isFormData(options.body);
  const isRead = (options.method ?? 'GET').toUpperCase() === 'GET';
  const answer = await exchange(
    `${API_URL}${path}`,
    { ...options, headers: buildHeaders(isMultipart, token, options.headers) },
    isMultipart ? UPLOAD_TIME_LIMIT_MS : JSON_TIME_LIMIT_MS,
    isRead ? `${token ?? ''}\n${currentLanguage()}\n${path}` : undefined,
  );

  if (answer.status === 401 && isAuthed && canRetry) {
    const fresh = await tokenAfter401(token);
    if (fresh) return api<T>(path, { ...init, canRetry: false });
  }

  if (answer.isOk && answer.body === undefined && isJsonRequired) {
    throw new Error('The server answered with something other than JSON.');
  }
  const body = answer.body === undefined ? {} : answer.body;
  if (answer.isOk) return body as T;
  throw new ApiError(answerMessage(body), answer.status, body);
}
