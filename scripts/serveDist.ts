import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  BASE_SECURITY_HEADERS,
  YOUTUBE_FRAME_ORIGINS,
  pageSecurityHeaders,
  type Headers,
} from '../devserver/securityHeaders';
import { BACKEND_URL_FILE } from './exportWeb';

const TYPES = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.map', 'application/json'],
]);
// Sent gzipped when the browser takes it, as any web host does: scripts and text, not the pictures
// and WOFF faces that are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

/** Each file's gzip, made once per version of the file. */
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipOf(file: string): Buffer {
  const { mtimeMs } = statSync(file);
  const known = gzipped.get(file);
  if (known && known.mtimeMs === mtimeMs) return known.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtimeMs, body });
  return body;
}

/** A page's headers, made once per version of the page: its policy names the hashes of its inline scripts. */
const pageHeaders = new Map<string, { mtimeMs: number; headers: Headers }>();

function pageHeadersOf(file: string, backendUrl: string | undefined): Headers {
  const { mtimeMs } = statSync(file);
  const known = pageHeaders.get(file);
  if (known && known.mtimeMs === mtimeMs) return known.headers;
  const html = readFileSync(file, 'utf8');
  const headers = pageSecurityHeaders({ backendUrl, html, frameOrigins: YOUTUBE_FRAME_ORIGINS });
  pageHeaders.set(file, { mtimeMs, headers });
  return headers;
}

export type StaticServer = { url: string; stop(): Promise<void> };

/** The cache-control header for a served path. */
export type CachePolicy = (pathname: string) => string;

/**
 * As a web host keeps an export: content-hashed files (Expo's folders, names with a digest) for a
 * year, everything else (the page, the favicon) asked again each launch and answered 304 while unchanged.
 */
export const WEB_HOST_CACHE: CachePolicy = (path) =>
  /^\/(_expo\/static|assets)\//.test(path) || /\.[0-9a-f]{10,}\.\w+$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';

/** A file's validators: a weak tag of its size and time, and the time itself. */
function validatorsOf(file: string): { etag: string; 'last-modified': string } {
  const { size, mtimeMs } = statSync(file);
  return {
    etag: `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`,
    'last-modified': new Date(mtimeMs).toUTCString(),
  };
}

function isUnchanged(req: http.IncomingMessage, validators: ReturnType<typeof validatorsOf>): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) return tags.split(',').some((tag) => tag.trim() === validators.etag || tag.trim() === '*');
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  // HTTP dates hold whole seconds.
  return Number.isFinite(since) && Math.floor(Date.parse(validators['last-modified']) / 1000) <= since / 1000;
}

/** Serves an exported web build; unknown paths get index.html so the router can take them. */
export async function serveDist(
  dir: string,
  port = 0,
  host = '127.0.0.1',
  cachePolicy: CachePolicy = WEB_HOST_CACHE,
): Promise<StaticServer> {
  const root = normalize(dir);
  const backendFile = join(root, BACKEND_URL_FILE);
  const backendUrl = existsSync(backendFile) ? readFileSync(backendFile, 'utf8').trim() : undefined;
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // a malformed escape falls back to the index
    }
    let file = normalize(join(root, pathname));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    const headers = {
      ...(extname(file) === '.html' ? pageHeadersOf(file, backendUrl) : BASE_SECURITY_HEADERS),
      'content-type': TYPES.get(extname(file)) ?? 'application/octet-stream',
      'cache-control': cachePolicy(file.slice(root.length).split(sep).join('/')),
      vary: 'accept-encoding',
      ...validatorsOf(file),
    };
    if (isUnchanged(req, headers)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = gzipOf(file);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${actual}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
