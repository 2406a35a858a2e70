/*
 * Checks api and loadAppFeatures over real HTTP against a small local server that answers by path
 * from a table and records each request it receives. Tests steer it by changing that table or the
 * refresh reply, then look both at what the caller gets and at what was sent. The time limit tests
 * replace fetch instead and move a fake clock. The modules are loaded once and shared, so the
 * record and the stored tokens are emptied before each test, and a test that changes the language,
 * a reply or fetch puts it back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { installRealFetch } from '@/test/realFetch';
import { loadWithApiUrl, secureItems } from '@/test/loadCore';

import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './storageKeys';

// Answers the backend itself never sends, from a tiny local server.
type Reply = { status: number; body?: string; type?: string };
/**
 * Keyed by path without `/v1` or query. A path missing here gets 404 with `{}`, and a reply
 * without a type is sent as JSON.
 */
const replies: Record<string, Reply> = {
  '/list': { status: 400, body: JSON.stringify({ message: ['First problem', 'Second problem'] }) },
  '/empty-list': { status: 422, body: JSON.stringify({ message: [] }) },
  '/no-message': { status: 500, body: JSON.stringify({ error: 'boom' }) },
  '/html': { status: 502, body: '<html>Bad gateway</html>', type: 'text/html' },
  '/no-content': { status: 204 },
  '/empty-ok': { status: 200, body: '' },
  '/ok': { status: 200, body: JSON.stringify({ ok: true }) },
  '/json-text': { status: 200, body: '"hello"' },
  '/json-number': { status: 200, body: '42' },
  '/json-false': { status: 200, body: 'false' },
  '/json-null': { status: 200, body: 'null' },
  '/error-text': { status: 400, body: '"Nope"' },
  '/html-ok': { status: 200, body: '<html>Sign in to the hotel wifi</html>', type: 'text/html' },
  '/catalog/app-features': { status: 200, body: JSON.stringify({ chatEnabled: false }) },
};

const RENEWED: Reply = { status: 200, body: JSON.stringify({ accessToken: 'renewed', refreshToken: 'refresh-2' }) };
/**
 * What `/auth/refresh` answers at the moment; the server reads it on each request, so a test can
 * change it between two calls.
 */
let refreshReply: Reply | 'no answer' = RENEWED;

let server: http.Server;
let seen: { path: string; headers: http.IncomingHttpHeaders; rawHeaders: string[] }[] = [];
let core: {
  api: typeof import('./api').api;
  ApiError: typeof import('./api').ApiError;
  loadAppFeatures: typeof import('./features').loadAppFeatures;
  applyLanguage: typeof import('./i18n').applyLanguage;
};

beforeAll(async () => {
  installRealFetch();
  server = http.createServer((req, res) => {
    // Recorded before any reply is chosen, so requests whose connection is then dropped are
    // counted too. rawHeaders keeps repeated names that the parsed headers would merge or discard.
    seen.push({ path: req.url ?? '', headers: req.headers, rawHeaders: req.rawHeaders });
    req.resume();
    // `/v1/ok?x=1` becomes `/ok`.
    const path = (req.url ?? '').split('?')[0].replace(/^\/v1/, '');
    let reply: Reply = replies[path] ?? { status: 404, body: '{}' };
    if (path === '/auth/refresh') {
      // Closing the connection without an answer makes fetch reject, which is how a lost network
      // looks to the client.
      if (refreshReply === 'no answer') return void req.socket.destroy();
      reply = refreshReply;
    }
    // Takes only the renewed token, as the backend does once the old one has expired.
    if (path === '/guarded') {
      reply = { status: req.headers.authorization === 'Bearer renewed' ? 200 : 401, body: '{"ok":true}' };
    }
    res.writeHead(reply.status, { 'content-type': reply.type ?? 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The address ends in a slash on purpose; the test on joining expects `/v1/ok` and not
  // `/v1//ok`.
  core = loadWithApiUrl(`http://127.0.0.1:${port}/v1/`, () => ({
    ...require('./api'),
    ...require('./features'),
    applyLanguage: require('./i18n').applyLanguage,
  }));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // The request handler reads the variable on each push, so it writes into the new array from here
  // on.
  seen = [];
  secureItems().clear();
});

describe('api against answers of every shape', () => {
  // A list of messages gives its first entry, and an empty list gives an empty message. The
  // general text stands in when the body has no message field or is not JSON.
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

  // A success without usable JSON still resolves, whether the status is 204, the body is empty or
  // the page is HTML.
  it.each(['/no-content', '/empty-ok', '/html-ok'])('%s yields an empty object', async (path) => {
    await expect(core.api(path)).resolves.toEqual({});
  });

  it.each([
    ['/json-text', 'hello'],
    ['/json-number', 42],
    ['/json-false', false],
    ['/json-null', null],
  ])('%s keeps the decoded JSON value', async (path, value) => {
    // The values false and null must come through as they are; a fallback based on truthiness
    // would turn them into `{}`.
    await expect(core.api(path)).resolves.toBe(value);
  });

  it('keeps a JSON text as the details of an error', async () => {
    // The body is valid JSON but a bare text, so it is kept as details while the message falls
    // back to the general one.
    await expect(core.api('/error-text')).rejects.toMatchObject({
      status: 400,
      details: 'Nope',
      message: 'Request failed. Please try again.',
    });
  });

  it('joins the base address without a doubled slash and sends JSON headers', async () => {
    secureItems().set(ACCESS_TOKEN_KEY, 'tok-1');
    await core.api('/ok?x=1');
    expect(seen[0].path).toBe('/v1/ok?x=1');
    expect(seen[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  it('leaves the content type to the client for a multipart body and lets the caller override headers', async () => {
    secureItems().set(ACCESS_TOKEN_KEY, 'tok-1');
    const form = new FormData();
    form.append('avatar', 'x');
    await core.api('/ok', { method: 'POST', body: form as never });
    // The boundary is made by fetch when it encodes the form. A content type set by api would lack
    // it, and the server could not split the parts.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');

    await core.api('/ok', { headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer other' } });
    expect(seen[1].headers).toMatchObject({ 'content-type': 'text/plain', authorization: 'Bearer other' });
  });

  it("lets a caller's header replace api's one of the same name in any letter case", async () => {
    secureItems().set(ACCESS_TOKEN_KEY, 'tok-1');
    await core.api('/ok', { headers: { 'content-type': 'text/plain', AUTHORIZATION: 'Bearer other', accept: '*/*' } });
    // Raw headers alternate name and value, so the even positions are the names. Each of the three
    // must appear exactly once: two spellings of one header would show up here as a repeated
    // entry.
    const names = seen[0].rawHeaders.filter((_, index) => index % 2 === 0).map((name) => name.toLowerCase());
    expect(names.filter((name) => ['content-type', 'authorization', 'accept'].includes(name)).sort()).toEqual([
      'accept',
      'authorization',
      'content-type',
    ]);
    expect(seen[0].headers).toMatchObject({
      'content-type': 'text/plain',
      authorization: 'Bearer other',
      accept: '*/*',
    });
  });

  it('names the chosen language on every call, a new choice from the next call on', async () => {
    await core.api('/ok');
    core.applyLanguage('so');
    await core.api('/ok', { isAuthed: false });
    await core.api('/ok', { method: 'POST', body: new FormData() as never });
    core.applyLanguage('en');
    // The second call has no token and the third has a form body, so the language header is shown
    // to depend on neither. English is chosen again before this check because later tests compare
    // English messages.
    expect(seen.map((call) => call.headers['accept-language'])).toEqual(['en', 'so', 'so']);
  });

  it('sends no token when the auth flag is off', async () => {
    secureItems().set(ACCESS_TOKEN_KEY, 'tok-1');
    await core.api('/ok', { isAuthed: false });
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('raises a transport failure as a plain error', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. ApiError is taken
    // from the same load as api, because instanceof compares the class object and not its name.
    const offline = loadWithApiUrl('http://127.0.0.1:1/v1', () => require('./api'));
    const error = await offline.api('/ok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(offline.ApiError);
  });
});

describe('token refresh', () => {
  const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });
  const html = (status: number): Reply => ({ status, body: '<html>Please wait</html>', type: 'text/html' });
  // Counts since the start of the current test, as the outer beforeEach empties the record.
  const refreshes = () => seen.filter((call) => call.path === '/v1/auth/refresh').length;

  beforeEach(() => {
    // The outer beforeEach has already cleared the store when this runs. `/guarded` refuses this
    // token with 401, and that sets off the refresh.
    secureItems().set(ACCESS_TOKEN_KEY, 'expired');
    secureItems().set(REFRESH_TOKEN_KEY, 'refresh-1');
  });

  afterEach(() => {
    // Done here and not at the end of the test, so that a failed expectation cannot leave its
    // reply to the next case.
    refreshReply = RENEWED;
  });

  it.each([
    ['401', 'ended', json(401, { message: 'Your session has expired. Please sign in again.' })],
    ['400 invalid_grant', 'ended', json(400, { error: 'invalid_grant' })],
    ['400 without invalid_grant', 'kept', json(400, { message: 'Refresh token is required.' })],
    ['403 proxy page', 'kept', html(403)],
    ['429', 'kept', json(429, { message: 'Too many tries.' })],
    ['500', 'kept', json(500, { message: 'Something went wrong on the server. Please try again.' })],
    ['502 proxy page', 'kept', html(502)],
    ['503', 'kept', json(503, {})],
    ['200 proxy page', 'kept', html(200)],
    ['200 without tokens', 'kept', json(200, { accessToken: 'only-one' })],
    ['no answer', 'kept', 'no answer'],
  ] as const)('a refresh answered %s: session %s', async (_label, outcome, reply) => {
    refreshReply = reply;
    // Two calls at once still share one refresh.
    const results = await Promise.allSettled([core.api('/guarded'), core.api('/guarded')]);
    expect(refreshes()).toBe(1);
    const errors = results.map((result) => (result.status === 'rejected' ? (result.reason as Error) : undefined));

    // Only two answers end the session: a 401, and a 400 whose error is `invalid_grant`. Both
    // tokens are then removed and both callers get an ApiError with status 401.
    if (outcome === 'ended') {
      expect(secureItems().has(ACCESS_TOKEN_KEY)).toBe(false);
      expect(secureItems().has(REFRESH_TOKEN_KEY)).toBe(false);
      for (const error of errors) expect(error).toMatchObject({ name: 'ApiError', status: 401 });
      return;
    }
    // Every other answer says nothing certain about the refresh token, so both tokens stay as they
    // were and the callers get a plain error asking them to try again. Even a 200 counts as failed
    // unless it brings both tokens.
    expect(secureItems().get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
    expect(secureItems().get(ACCESS_TOKEN_KEY)).toBe('expired');
    for (const error of errors) {
      expect(error).not.toBeInstanceOf(core.ApiError);
      expect(error?.message).toBe('Your session could not be renewed just now. Please try again.');
    }
    // The next call asks again, and gets in once the backend answers.
    refreshReply = RENEWED;
    // The old token gets 401, the refresh gives `renewed`, and the repeated call with it gets 200.
    // The count of 2 is the failed refresh plus this one, so a failure is not remembered.
    await expect(core.api('/guarded')).resolves.toEqual({ ok: true });
    expect(refreshes()).toBe(2);
    expect(secureItems().get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
  });
});

describe('feature switches over the wire', () => {
  it('treats a 2xx page that is not JSON as a failure and keeps the last good record, while api still gives {}', async () => {
    // The reply has no aiChatEnabled, which comes out as false. This load also stores the record
    // that the next one has to fall back on.
    await expect(core.loadAppFeatures(true)).resolves.toEqual({ chatEnabled: false, aiChatEnabled: false });
    const good = replies['/catalog/app-features'];
    replies['/catalog/app-features'] = replies['/html-ok'];
    // The table is shared by all tests, so the finally block restores the good reply even when an
    // expectation fails.
    try {
      await expect(core.loadAppFeatures(true)).resolves.toEqual({ chatEnabled: false, aiChatEnabled: false });
      await expect(core.api('/catalog/app-features', { isAuthed: false })).resolves.toEqual({});
    } finally {
      replies['/catalog/app-features'] = good;
    }
  });
});

describe('time limits', () => {
  const realFetch = globalThis.fetch;
  let sent: string[] = [];

  // A backend that never answers, except a 401 for /me; every exchange ends only when aborted.
  beforeEach(() => {
    sent = [];
    // Only the clock of the time limits; the promise machinery keeps running for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setInterval', 'clearInterval'] });
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      // Keeps what follows `/v1`, such as `/auth/refresh`, so calls can be counted by path.
      sent.push(url.replace(/^.*\/v1/, ''));
      // A new Response for each call, because a body can be read only once and two callers ask for
      // `/me`.
      if (url.endsWith('/me')) return Promise.resolve(new Response('{}', { status: 401 }));
      return new Promise<Response>((_resolve, reject) => {
        // The promise ends only through the caller's signal; a request sent without one would
        // hang, and its test would run out of time.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }) as typeof fetch;
  });

  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  async function settleAfter(promise: Promise<unknown>, ms: number) {
    // Turns a rejection into an ordinary value, so it is handled from the start, even while the
    // clock is still being moved.
    const outcome = promise.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    let isSettled = false;
    void outcome.then(() => (isSettled = true));
    // Stops one millisecond short of the limit, looks, then takes the last step. For 30,000 that
    // is 29,999 and 1, so a limit that is too short shows in wasEarly and one that is too long in
    // isSettled.
    await jest.advanceTimersByTimeAsync(ms - 1);
    const wasEarly = isSettled;
    await jest.advanceTimersByTimeAsync(1);
    return { wasEarly, isSettled, outcome: await outcome };
  }

  // Uploads get four times as long as JSON calls, 120 seconds against 30. The calls are given as
  // functions so that they start inside the test, after the fake clock and fetch are in place.
  it.each([
    ['a JSON call', () => core.api('/hang'), 30_000],
    [
      'an upload',
      () => {
        const form = new FormData();
        form.append('avatar', 'x');
        return core.api('/hang', { method: 'POST', body: form as never });
      },
      120_000,
    ],
  ])('fails %s after its limit as a transport failure', async (_label, start, limit) => {
    const { wasEarly, isSettled, outcome } = await settleAfter(start(), limit);
    expect(wasEarly).toBe(false);
    expect(isSettled).toBe(true);
    expect(outcome).toBeInstanceOf(Error);
    // A timeout carries no answer from the backend, so it must not look like one.
    expect(outcome).not.toBeInstanceOf(core.ApiError);
    expect((outcome as Error).message).toMatch(/took too long/);
  });

  it('lets every caller waiting on a refresh share its time limit', async () => {
    secureItems().set(ACCESS_TOKEN_KEY, 'old');
    secureItems().set(REFRESH_TOKEN_KEY, 'refresh');
    // Both calls get 401 at once and then wait on the refresh, which never answers. When its limit
    // passes, both must fail together; a second refresh begun by the other caller would show in
    // the count below.
    const both = Promise.allSettled([core.api('/me'), core.api('/me')]);
    const { isSettled } = await settleAfter(both, 30_000);
    expect(isSettled).toBe(true);
    const results = await both;
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(sent.filter((path) => path === '/auth/refresh')).toHaveLength(1);
    // Running out of time is not a refusal, so the session is kept for a later try.
    expect(secureItems().get(REFRESH_TOKEN_KEY)).toBe('refresh');
  });
});
