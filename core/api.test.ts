import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installRealFetch } from '../test/realFetch';
import { loadWithApiUrl, secureItems } from '../test/loadCore';

// Answers the backend itself never sends, from a tiny local server.
type Reply = { status: number; body?: string; type?: string };
const replies: Record<string, Reply> = {
  '/list': { status: 400, body: JSON.stringify({ message: ['First problem', 'Second problem'] }) },
  '/empty-list': { status: 422, body: JSON.stringify({ message: [] }) },
  '/no-message': { status: 500, body: JSON.stringify({ error: 'boom' }) },
  '/html': { status: 502, body: '<html>Bad gateway</html>', type: 'text/html' },
  '/no-content': { status: 204 },
  '/empty-ok': { status: 200, body: '' },
  '/ok': { status: 200, body: JSON.stringify({ ok: true }) },
};

let server: http.Server;
let seen: { path: string; headers: http.IncomingHttpHeaders }[] = [];
let core: { api: typeof import('./api').api; ApiError: typeof import('./api').ApiError };

beforeAll(async () => {
  installRealFetch();
  server = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    req.resume();
    const reply = replies[(req.url ?? '').split('?')[0].replace(/^\/v1/, '')] ?? { status: 404, body: '{}' };
    res.writeHead(reply.status, { 'content-type': reply.type ?? 'application/json' });
    res.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  core = loadWithApiUrl(`http://127.0.0.1:${port}/v1/`, () => require('./api'));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  secureItems().clear();
});

describe('api against answers of every shape', () => {
  it.each([
    ['/list', 400, 'First problem'],
    ['/empty-list', 422, ''],
    ['/no-message', 500, 'Request failed. Please try again.'],
    ['/html', 502, 'Request failed. Please try again.'],
  ])('%s raises ApiError %i with message %j', async (path, status, message) => {
    const error = await core.api(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(core.ApiError);
    expect(error).toMatchObject({ status, message });
  });

  it('keeps the decoded body as details, or an empty object', async () => {
    await expect(core.api('/no-message')).rejects.toMatchObject({ details: { error: 'boom' } });
    await expect(core.api('/html')).rejects.toMatchObject({ details: {} });
  });

  it.each(['/no-content', '/empty-ok'])('%s yields an empty object', async (path) => {
    await expect(core.api(path)).resolves.toEqual({});
  });

  it('joins the base address without a doubled slash and sends JSON headers', async () => {
    secureItems().set('marqelo.access-token.v1', 'tok-1');
    await core.api('/ok?x=1');
    expect(seen[0].path).toBe('/v1/ok?x=1');
    expect(seen[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  it('leaves the content type to the client for a multipart body and lets the caller override headers', async () => {
    secureItems().set('marqelo.access-token.v1', 'tok-1');
    const form = new FormData();
    form.append('avatar', 'x');
    await core.api('/ok', { method: 'POST', body: form as never });
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');

    await core.api('/ok', { headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer other' } });
    expect(seen[1].headers).toMatchObject({ 'content-type': 'text/plain', authorization: 'Bearer other' });
  });

  it('sends no token when the auth flag is off', async () => {
    secureItems().set('marqelo.access-token.v1', 'tok-1');
    await core.api('/ok', {}, false);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('raises a transport failure as a plain error', async () => {
    const offline = loadWithApiUrl('http://127.0.0.1:1/v1', () => require('./api'));
    const error = await offline.api('/ok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(offline.ApiError);
  });
});
