import { API_URL } from './config';
import { getSecureItem } from './secureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, clearSession, saveSession } from './tokens';

const FALLBACK_MESSAGE = 'Request failed. Please try again.';

/** Any backend answer outside 2xx. Transport failures stay plain errors. */
export class ApiError extends Error {
  readonly status: number;
  readonly details: Record<string, unknown>;

  constructor(message: string, status: number, details: Record<string, unknown>) {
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
};

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

async function readJson(response: Response): Promise<Record<string, unknown>> {
  try {
    const text = await response.text();
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function errorMessage(body: Record<string, unknown>): string {
  const message = body.message;
  if (Array.isArray(message)) return message.length > 0 ? String(message[0]) : '';
  if (typeof message === 'string' && message) return message;
  if (message !== undefined && message !== null && message !== '' && message !== false) return String(message);
  return FALLBACK_MESSAGE;
}

let refreshInFlight: Promise<string | null> | null = null;

async function runRefresh(): Promise<string | null> {
  const refreshToken = await getSecureItem(REFRESH_TOKEN_KEY);
  if (!refreshToken) return null;
  const response = await fetch(`${API_URL}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  if (!response.ok) {
    await clearSession();
    return null;
  }
  const body = (await response.json()) as { accessToken?: unknown; refreshToken?: unknown };
  if (typeof body.accessToken !== 'string' || typeof body.refreshToken !== 'string') {
    throw new Error('The session could not be renewed.');
  }
  await saveSession(body.accessToken, body.refreshToken);
  return body.accessToken;
}

/** One refresh at a time: concurrent 401s share the same renewal. */
function refreshAccessToken(): Promise<string | null> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

export async function api<T = Record<string, unknown>>(
  path: string,
  init: ApiInit = {},
  auth = true,
  retry = true,
): Promise<T> {
  const token = auth ? await getSecureItem(ACCESS_TOKEN_KEY) : null;
  const headers: Record<string, string> = {};
  if (!isFormData(init.body)) headers['Content-Type'] = 'application/json';
  headers.Accept = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  Object.assign(headers, init.headers ?? {});

  const response = await fetch(`${API_URL}${path}`, { ...init, headers });

  if (response.status === 401 && auth && retry) {
    const fresh = await refreshAccessToken();
    if (fresh) return api<T>(path, init, auth, false);
  }

  const body = await readJson(response);
  if (response.ok) return body as T;
  throw new ApiError(errorMessage(body), response.status, body);
}
