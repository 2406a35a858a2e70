// The console's one way to the staff API: the session token, the console's language, and errors
// as `ConsoleApiError` with every message the server gave.
import { currentLanguage } from '@/core/i18n';
import { type GenericSchema, type Named, type output, readWire } from '@/core/wire';

export const SESSION_KEY = 'marqelo.console-session.v1';

export class ConsoleApiError extends Error {
  readonly status: number;
  readonly messages: string[];
  constructor(status: number, messages: string[]) {
    super(messages.join(' '));
    this.status = status;
    this.messages = messages;
  }
}

let apiBase = '';
let onSessionEnded: () => void = () => undefined;

/** The API's address comes from the server that served the console, so one build serves any port. */
export async function loadConfig(): Promise<void> {
  const answer = await fetch(`${import.meta.env.BASE_URL}config.json`);
  const config = (await answer.json()) as { apiUrl: string };
  apiBase = config.apiUrl.replace(/\/+$/, '');
}

export function whenSessionEnds(handler: () => void): void {
  onSessionEnded = handler;
}

export function sessionToken(): string | null {
  return sessionStorage.getItem(SESSION_KEY);
}

export function keepSession(token: string | null): void {
  if (token === null) sessionStorage.removeItem(SESSION_KEY);
  else sessionStorage.setItem(SESSION_KEY, token);
}

function messagesOf(body: unknown, status: number): string[] {
  const message = (body as { message?: unknown } | null)?.message;
  if (Array.isArray(message)) return message.map(String);
  if (typeof message === 'string') return [message];
  return [`HTTP ${status}`];
}

async function staffFetch(method: string, path: string, body?: unknown): Promise<Response> {
  const token = sessionToken();
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': currentLanguage() };
  // A form goes as multipart, its boundary set by the browser.
  const isForm = body instanceof FormData;
  if (body !== undefined && !isForm) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${apiBase}/staff${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
  });
  if (!response.ok && response.status === 401 && token) {
    keepSession(null);
    onSessionEnded();
  }
  return response;
}

/** A file the staff API serves only with the session (an order's photo), as a local address to show. */
export async function staffFileUrl(path: string): Promise<string> {
  const response = await staffFetch('GET', path);
  if (!response.ok) throw new ConsoleApiError(response.status, [`HTTP ${response.status}`]);
  return URL.createObjectURL(await response.blob());
}

/** A staff API call below /v1/staff whose answer is not read; a 401 on a signed-in call ends the console's session. */
export async function staffApi(method: string, path: string, body?: unknown): Promise<void> {
  await staffCall(method, path, body);
}

/** A staff API call whose answer is read by its record's definition; an answer that does not fit is an error. */
export async function staffRead<S extends GenericSchema>(
  answer: S,
  method: string,
  path: string,
  body?: unknown,
): Promise<Named<output<S>>> {
  const parsed = await staffCall(method, path, body);
  return readWire(answer, parsed, `${method} ${path.split('?')[0]}`) as Named<output<S>>;
}

async function staffCall(method: string, path: string, body: unknown): Promise<unknown> {
  const response = await staffFetch(method, path, body);
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (!response.ok) throw new ConsoleApiError(response.status, messagesOf(parsed, response.status));
  return parsed;
}

export const seg = encodeURIComponent;

/** The page query of a paged list. */
export function pageQuery(offset: number, limit: number, extra: Record<string, string | undefined> = {}): string {
  const params = new URLSearchParams({ offset: String(offset), limit: String(limit) });
  for (const [key, value] of Object.entries(extra)) if (value) params.set(key, value);
  return `?${params.toString()}`;
}
