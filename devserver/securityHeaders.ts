// The security headers of every answer: the API's, the web build's (scripts/serveDist.ts) and any
// page served later, such as a staff console, which takes `pageSecurityHeaders` as the web build does.
import { createHash } from 'node:crypto';

export type Headers = Readonly<Record<string, string>>;

/** On every answer: a browser takes it as the type it is sent with, never as one it guesses. */
export const BASE_SECURITY_HEADERS: Headers = { 'x-content-type-options': 'nosniff' };

/** API answers are data, never pages: nothing in one may load or run, and no page may frame one. */
export const API_SECURITY_HEADERS: Headers = {
  ...BASE_SECURITY_HEADERS,
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** The `'sha256-…'` source of each inline script of a page (a `<script>` without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The origins a page may call at a backend address: its http(s) origin and the WebSocket one. */
function backendOrigins(backendUrl: string | undefined): string[] {
  if (!backendUrl || !URL.canParse(backendUrl)) return [];
  const { origin, protocol } = new URL(backendUrl);
  if (protocol !== 'http:' && protocol !== 'https:') return [];
  return [origin, origin.replace(/^http/, 'ws')];
}

export type PageOptions = {
  /** The backend the page calls (its API base address); only its origin counts. */
  backendUrl?: string;
  /** The page itself, so that its own inline scripts, and no others, may run. */
  html?: string;
  /** Frames the page may show (the news posts' YouTube player). */
  frameOrigins?: readonly string[];
};

export const YOUTUBE_FRAME_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/**
 * A page of our own: scripts only from its own origin (and its own inline ones, by hash), calls only
 * to itself and the backend, pictures also from https stores, no plugins, no framing by others.
 * Styles may be inline: the web renderer writes its styles into the page as it draws.
 */
export function pageSecurityHeaders({ backendUrl, html = '', frameOrigins = [] }: PageOptions = {}): Headers {
  const backend = backendOrigins(backendUrl);
  const httpBackend = backend.slice(0, 1);
  const directives = [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScriptHashes(html)].join(' '),
    ['connect-src', "'self'", ...backend].join(' '),
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...httpBackend].join(' '),
    ['media-src', "'self'", 'blob:', ...httpBackend].join(' '),
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    ['frame-src', ...(frameOrigins.length > 0 ? frameOrigins : ["'none'"])].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return {
    ...BASE_SECURITY_HEADERS,
    'content-security-policy': directives.join('; '),
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** How an uploaded file goes out: pictures shown in place, anything else saved as a file, under its name. */
export function contentDisposition(mimeType: string, fileName: string): string {
  const kind = /^image\/(?!svg)/i.test(mimeType) ? 'inline' : 'attachment';
  return `${kind}; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}
