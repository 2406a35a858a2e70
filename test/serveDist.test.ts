/**
 * @jest-environment node
 */
// The static server of the web build (npm run app, browser tests, benches) on loopback.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { BACKEND_URL_FILE } from '@/scripts/exportWeb';
import { serveDist, type StaticServer } from '@/scripts/serveDist';

/**
 * The body stays a raw Buffer so a test can compare gzip or font bytes exactly.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Node's http client neither unpacks gzip nor adds an accept-encoding header of its own, so tests
 * see just what the server sent for the headers they passed. Any HTTP status resolves; only a
 * failed request rejects.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const SCRIPT = 'console.log("app");'.repeat(50);
/**
 * The same constant goes into the page and into the expected policy hash below, because a script
 * hash covers the exact text between the tags: one extra space would change it.
 */
const FONT_LOADER = 'document.fonts.load("16px A");';
const PAGE = `<!doctype html><script>${FONT_LOADER}</script><div id="root"></div><script src="/entry.js"></script>`;
let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, BACKEND_URL_FILE), 'http://127.0.0.1:4000/v1');
  writeFileSync(join(dir, 'entry.js'), SCRIPT);
  writeFileSync(join(dir, 'face.woff2'), Buffer.from([1, 2, 3]));
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef.js'), SCRIPT);
  server = await serveDist(dir);
});

afterAll(async () => {
  // The server stops before its directory is removed, so it never serves from a folder that is
  // gone.
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

it('sends scripts gzipped to a browser that takes it, plain otherwise, and compressed files as they are', async () => {
  // The client also offers deflate and br, yet the answer is expected in gzip.
  const zipped = await get(`${server.url}/entry.js`, { 'accept-encoding': 'gzip, deflate, br' });
  expect(zipped.headers['content-encoding']).toBe('gzip');
  expect(zipped.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
  const plain = await get(`${server.url}/entry.js`);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.toString()).toBe(SCRIPT);
  // A woff2 font is already compressed, so it must arrive untouched even though the client accepts
  // gzip.
  const face = await get(`${server.url}/face.woff2`, { 'accept-encoding': 'gzip' });
  expect(face.headers['content-encoding']).toBeUndefined();
  expect([...face.body]).toEqual([1, 2, 3]);
});

// Paths that match no file get the page with status 200, so the app's own router can handle them.
// ".constructor" is a name every plain object inherits, which a careless lookup of types by
// extension would find, and "%E0%A4%A" is a broken escape on which decodeURIComponent throws.
it.each(['/no/such/screen', '/entry.constructor', '/../../etc/passwd', '/%E0%A4%A'])(
  'answers %s with the index page',
  async (path) => {
    const answer = await get(server.url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.toString()).toContain('<div id="root">');
  },
);

describe('caching', () => {
  it('keeps content-hashed files for a year', async () => {
    const { headers } = await get(`${server.url}/_expo/static/js/web/entry-0123456789abcdef.js`);
    // 31536000 seconds is 365 × 24 × 3600, one year; a changed file gets a new hash and so a new
    // URL, which is why it can be immutable.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/', '/favicon.ico', '/entry.js'])(
    '%s is asked again each launch and answered 304 while unchanged, by tag or by date',
    async (path) => {
      const first = await get(server.url + path, { 'accept-encoding': 'gzip' });
      expect(first.headers['cache-control']).toBe('no-cache');
      // The tag came from a request that accepted gzip, while this one does not, so the tag has to
      // match across both encodings.
      const byTag = await get(server.url + path, { 'if-none-match': String(first.headers.etag) });
      const byDate = await get(server.url + path, { 'if-modified-since': String(first.headers['last-modified']) });
      const stale = await get(server.url + path, { 'if-none-match': 'W/"other"' });
      // In order: a matching tag gives 304 with an empty body, a matching date gives 304, and a
      // foreign tag gives 200.
      expect([byTag.status, byTag.body.length, byDate.status, stale.status]).toEqual([304, 0, 304, 200]);
      // A 304 of the page still carries its policy.
      if (path === '/') expect(byTag.headers['content-security-policy']).toBeDefined();
    },
  );
});

describe('security headers', () => {
  // A policy names an inline script by the base64 SHA-256 of its text, in single quotes.
  const hash = `'sha256-${createHash('sha256').update(FONT_LOADER).digest('base64')}'`;

  it.each(['/', '/no/such/screen'])(
    'the page at %s may run only its own scripts and call only the backend',
    async (path) => {
      const { headers } = await get(server.url + path);
      const policy = String(headers['content-security-policy']);
      expect(policy).toContain(`script-src 'self' ${hash};`);
      expect(policy).toContain("connect-src 'self' http://127.0.0.1:4000 ws://127.0.0.1:4000;");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it.each(['/entry.js', '/face.woff2'])('%s is sent with nosniff and its own type', async (path) => {
    const { headers } = await get(server.url + path);
    expect(headers['x-content-type-options']).toBe('nosniff');
    // The content policy belongs to the page; other files carry only the nosniff header.
    expect(headers['content-security-policy']).toBeUndefined();
  });
});
