/*
 * Sends a running devserver malformed, repeated and excessive requests and checks how each is
 * refused, and that an honest customer beside the misuse still gets through. One server and one
 * signed-in customer are made before the first test and shared by the groups that run on default
 * settings. Tests that need their own limits, or counts that start from nothing, run on a second
 * server through `withServer`, which stops it afterwards. Where a state would take time or cannot
 * be reached through the routes, such as an expired code or an old record, the test writes it
 * straight into the server's database.
 */
import { io as connectSocket } from 'socket.io-client';

import { en } from '../core/i18n/en';
import { signDevGoogleIdToken } from './accounts/googleDevToken';
import type { DevServer, DevServerOptions } from './server';
import { GOOD_PASSWORD, call, createVerifiedUser, startTestServer } from './testServer';

let server: DevServer;
let signedIn: Awaited<ReturnType<typeof createVerifiedUser>>;

// Tests on this shared server use their own email addresses when they create accounts, so they
// don't collide with this one. The signed-in customer must stay signed in to the end: later groups
// upload files with the same token.
beforeAll(async () => {
  server = await startTestServer();
  signedIn = await createVerifiedUser(server, 'hostile@example.com');
});

afterAll(() => server.stop());

/**
 * Runs a test against a second server with its own options. The `finally` stops that server even
 * when an expectation inside `run` throws, and the error still reaches the test.
 */
async function withServer(opts: DevServerOptions, run: (tight: DevServer) => Promise<void>): Promise<void> {
  const tight = await startTestServer(opts);
  try {
    await run(tight);
  } finally {
    await tight.stop();
  }
}

describe('hostile names in paths and bodies', () => {
  // The first four names exist on every plain object, so a lookup such as `table[name]` would find
  // something that was never stored there. A lone '%' and '%E0%A4%A' are broken percent-encodings
  // on which decodeURIComponent throws, '%00' decodes to a NUL character, and the 300 letters try
  // the length.
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'x'.repeat(300), '%E0%A4%A', '%', '%00'];
  type Who = 'nobody' | 'customer' | 'operator';
  const anyBody = { name: 'X', url: 'https://x.example', title: 'T', imageUrl: '/a.png' };
  // Each row holds a label, the method, a path built from the name, who calls, and optionally a
  // body built from the name. A row without the last part sends no body at all. The payment row is
  // the odd one: its path is fixed and the hostile name travels in the body.
  const ROUTES: [string, string, (name: string) => string, Who, ((name: string) => unknown)?][] = [
    ['banner picture', 'GET', (name) => `/static/banners/${name}.png`, 'nobody'],
    ['banner picture without extension', 'GET', (name) => `/static/banners/${name}`, 'nobody'],
    ['profile picture', 'GET', (name) => `/v1/avatars/${name}`, 'nobody'],
    ['order', 'GET', (name) => `/v1/orders/${name}`, 'customer'],
    ['order cancel', 'POST', (name) => `/v1/orders/${name}/cancel`, 'customer', () => ({})],
    ['quote acceptance', 'POST', (name) => `/v1/orders/${name}/accept-quote`, 'customer', () => ({ method: 'Zaad' })],
    [
      'payment method of a payment',
      'POST',
      () => '/v1/orders/ORD-1/payment-code',
      'customer',
      (name) => ({ method: name }),
    ],
    ['address change', 'PATCH', (name) => `/v1/me/addresses/${name}`, 'customer', () => ({ landmark: 'x' })],
    ['address removal', 'DELETE', (name) => `/v1/me/addresses/${name}`, 'customer'],
    ['payment method removal', 'DELETE', (name) => `/v1/me/payment-methods/${name}`, 'customer'],
    ['store change', 'PUT', (name) => `/v1/op/stores/${name}`, 'operator', () => anyBody],
    ['store enable', 'POST', (name) => `/v1/op/stores/${name}/enable`, 'operator'],
    ['banner change', 'PUT', (name) => `/v1/op/banners/${name}`, 'operator', () => anyBody],
    ['banner removal', 'DELETE', (name) => `/v1/op/banners/${name}`, 'operator'],
    ['operator order', 'GET', (name) => `/v1/op/orders/${name}`, 'operator'],
    ['blog post', 'GET', (name) => `/v1/blog/posts/${name}`, 'nobody'],
    ['chat messages', 'GET', (name) => `/v1/chat/conversations/${name}/messages`, 'customer'],
    ['chat read mark', 'POST', (name) => `/v1/chat/conversations/${name}/read`, 'customer', () => ({})],
    ['chat file', 'GET', (name) => `/v1/chat/files/${name}`, 'customer'],
    ['operator chat', 'GET', (name) => `/v1/op/chat/conversations/${name}/messages`, 'operator'],
    ['post publishing', 'POST', (name) => `/v1/op/posts/${name}/publish`, 'operator'],
  ];
  // Crosses the routes with the names: 21 routes times 8 names give 168 cases. The 300-letter name
  // is replaced by a short text in the test title only; the path and body still get the full name.
  const cases = ROUTES.flatMap(([label, method, path, who, body]) =>
    NAMES.map(
      (name) => [label, name.length > 20 ? 'an over-long name' : name, method, path(name), who, body?.(name)] as const,
    ),
  );

  it.each(cases)('%s with %s answers 4xx with a message', async (_label, _name, method, path, who, body) => {
    // A 'nobody' row gets neither credential. The other two get the one their route asks for, so
    // that the answer depends on the name and not on a missing sign-in.
    const headers: Record<string, string> = {};
    if (who === 'operator') headers['x-operator-token'] = server.operatorToken;
    if (who === 'customer') headers.authorization = `Bearer ${signedIn.accessToken}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(server.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsing comes first, so an answer that is not JSON, such as an HTML error page, fails here
    // already.
    const answer = (await response.json()) as { message?: unknown };
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(typeof answer.message === 'string' || Array.isArray(answer.message)).toBe(true);
    // The key list is compared as a whole: a stack or an error code beside the message would fail
    // the test.
    expect(Object.keys(answer)).toEqual(['message']);
  });

  // These names resolve to inherited functions on a plain object. If the refusal were built from
  // such a lookup, the text would hold something like "function Object() { [native code] }", which
  // the pattern below catches.
  it.each(['constructor', 'toString', 'valueOf', '__defineGetter__'])(
    'names a body member %s without leaking code',
    async (member) => {
      const answer = await call(server, 'PATCH', '/me', { token: signedIn.accessToken, rawBody: `{"${member}": 1}` });
      expect(answer.status).toBe(400);
      expect(JSON.stringify(answer.body)).not.toMatch(/function|native code|=>/);
    },
  );

  // The body has to be raw text. In an object literal `__proto__` sets the prototype and
  // JSON.stringify would then leave it out, whereas JSON.parse on the server makes it an ordinary
  // own member.
  it('refuses a body member __proto__', async () => {
    const answer = await call(server, 'PATCH', '/me', {
      token: signedIn.accessToken,
      rawBody: '{"__proto__": {"x": 1}}',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBeDefined();
  });

  // Log lines are collected by replacing stderr's write, while stdout is only silenced. Both are
  // restored in `finally`, since a failed expectation would otherwise leave the output of later
  // tests swallowed.
  it('logs a server fault with its stack but without headers or body', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    const quiet = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    try {
      await withServer({ log: true }, async (broken) => {
        const account = await createVerifiedUser(broken, 'fault@example.com');
        // Closing the database under the running server makes the next request fail inside the
        // server. The account must be created before this, as its sign-up needs the database.
        broken.context.db.close();
        const answer = await call(broken, 'PATCH', '/me', {
          token: account.accessToken,
          body: { fullName: 'Secret Body Text' },
        });
        // The caller gets status 500 and a message, nothing more; the details are expected in the
        // log alone.
        expect(answer).toEqual({ status: 500, body: { message: expect.any(String) } });
      });
    } finally {
      spy.mockRestore();
      quiet.mockRestore();
    }
    const log = lines.join('');
    // The pattern wants the method and path, then the error's text, then a line starting with
    // "at", which is the first frame of a stack trace.
    expect(log).toMatch(/error in PATCH \/v1\/me: .*\n\s+at /);
    expect(log).not.toContain('Secret Body Text');
    expect(log).not.toContain('mqa_');
  });

  it('refuses Socket.IO connections on the default namespace', async () => {
    // With reconnection off, a refusal gives one connect_error instead of repeated tries. Both
    // outcomes resolve the promise, so a connection that was wrongly accepted shows up as
    // 'connected' in the comparison rather than as a timeout.
    const socket = connectSocket(server.url, { transports: ['websocket'], reconnection: false });
    const outcome = await new Promise<string>((resolve) => {
      socket.on('connect', () => resolve('connected'));
      socket.on('connect_error', (error) => resolve(error.message));
    });
    socket.close();
    expect(outcome).toBe('This namespace does not accept connections.');
  });
});

describe('sign-in throttling', () => {
  const limit = (tries: number) => ({ tries, windowSec: 60 });
  // Small limits that a test can use up in a few calls: 3 tries for one account from one client, 5
  // from one address over all accounts. Sign-in adds a ceiling of 6 for one account over all
  // clients. The tests below choose their numbers so that just one of the three is reached.
  const tight = { perClient: limit(3), perAddress: limit(5) };
  const login = { ...tight, perEmail: limit(6) };
  const OWNER = '127.0.0.1';
  // `from` picks the client address that the try is counted against, which lets one test play
  // several clients.
  const wrongFrom = (s: DevServer, from: string, email: string) =>
    call(s, 'POST', '/auth/login', { body: { email, password: 'Wrong0Pass' }, from });

  it('stops password guessing from one client, even before the right password, with 429 and Retry-After', async () => {
    await withServer({ throttle: { login } }, async (s) => {
      await createVerifiedUser(s, 'guess@example.com');
      // Three wrong tries fill the per-client limit, and each is still answered 401. The fourth
      // call brings the right password and gets 429, so the limit is checked before the password.
      // Its email is in capitals, which shows that spelling the address differently opens no new
      // count.
      const wrong = await Promise.all([1, 2, 3].map(() => wrongFrom(s, OWNER, 'guess@example.com')));
      expect(wrong.map((answer) => answer.status)).toEqual([401, 401, 401]);
      const response = await fetch(`${s.apiUrl}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'GUESS@example.com', password: GOOD_PASSWORD }),
      });
      expect(response.status).toBe(429);
      expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await response.json()).toEqual({
        message: expect.stringMatching(/^Too many tries\. Please try again in /),
      });
    });
  });

  it("a stranger's guesses from another client stop the stranger, not the owner", async () => {
    await withServer({ throttle: { login } }, async (s) => {
      const email = 'owner@example.com';
      await createVerifiedUser(s, email);
      const stranger = [];
      // Five tries against a limit of 3 per client and account: three reach the password check,
      // the last two are stopped.
      for (let i = 0; i < 5; i += 1) stranger.push((await wrongFrom(s, '127.0.0.2', email)).status);
      expect(stranger).toEqual([401, 401, 401, 429, 429]);

      const owner = await call(s, 'POST', '/auth/login', { body: { email, password: GOOD_PASSWORD }, from: OWNER });
      expect(owner.status).toBe(200);
      // The owner's own slip before getting in is forgiven; the stranger stays stopped.
      expect((await wrongFrom(s, OWNER, email)).status).toBe(401);
      // The owner's successful sign-in has not cleared the stranger's count: each client's tries
      // at the account are kept apart.
      expect((await wrongFrom(s, '127.0.0.2', email)).status).toBe(429);
    });
  });

  it('bounds guessing spread over many clients by a ceiling per account, which a reset by email lifts', async () => {
    await withServer({ throttle: { login } }, async (s) => {
      const email = 'spread@example.com';
      await createVerifiedUser(s, email);
      // Three clients with two tries each make six. No client reaches its own limit of 3 or the 5
      // per address, so the refusal of the seventh try can come only from the ceiling per account.
      for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
        for (let i = 0; i < 2; i += 1) expect((await wrongFrom(s, from, email)).status).toBe(401);
      }
      // Six failures: the account's ceiling. Password sign-in stops for everyone, the owner too.
      expect(await wrongFrom(s, '127.0.0.5', email)).toMatchObject({ status: 429 });
      const owner = await call(s, 'POST', '/auth/login', { body: { email, password: GOOD_PASSWORD }, from: OWNER });
      expect(owner).toEqual({
        status: 429,
        body: { message: en.server.auth.tooManyFailures },
      });

      // Resetting by email is counted separately from signing in, so it stays open while the
      // password is refused. The code is read from the answer's `demoCode` instead of a mailbox.
      // Once the reset is confirmed, the sign-in below works at once, without waiting out the 60
      // seconds.
      const request = await call(s, 'POST', '/auth/reset/request', { body: { email }, from: OWNER });
      const newPassword = 'N3wSecretPass';
      const confirm = await call(s, 'POST', '/auth/reset/confirm', {
        body: { email, code: request.body.demoCode, newPassword },
        from: OWNER,
      });
      expect(confirm.status).toBe(200);
      expect((await call(s, 'POST', '/auth/login', { body: { email, password: newPassword } })).status).toBe(200);
    });
  });

  it('stops one client address trying many emails', async () => {
    await withServer({ throttle: { login } }, async (s) => {
      const statuses: number[] = [];
      // Each email is tried once, so no account comes near its limit of 3. The sixth call exceeds
      // the 5 per address. None of these accounts exists, and they answer 401 just as a wrong
      // password does.
      for (const n of [1, 2, 3, 4, 5, 6]) statuses.push((await wrongFrom(s, OWNER, `n${n}@example.com`)).status);
      expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    });
  });

  it.each([
    [
      'sign-up',
      '/auth/signup',
      (n: number) => ({ fullName: 'Many Names', email: `m${n}@example.com`, password: GOOD_PASSWORD }),
    ],
    ['verification', '/auth/verify', (n: number) => ({ email: `m${n}@example.com`, code: '123456' })],
  ])('stops one client address trying %s for many emails', async (_label, path, body) => {
    await withServer({ throttle: { signup: tight, verify: tight } }, async (s) => {
      const statuses: number[] = [];
      for (const n of [1, 2, 3, 4, 5, 6]) statuses.push((await call(s, 'POST', path, { body: body(n) })).status);
      // The first five only have to stay below 429, because the two routes answer differently:
      // sign-up accepts its input while verification refuses the code.
      expect(statuses.slice(0, 5).every((status) => status < 429)).toBe(true);
      expect(statuses[5]).toBe(429);
    });
  });

  it.each([
    ['sign-up', '/auth/signup', { fullName: 'Slow Poke', email: 'slow@example.com', password: GOOD_PASSWORD }],
    ['verification', '/auth/verify', { email: 'slow@example.com', code: '123456' }],
    ['code resend', '/auth/resend-verification', { email: 'slow@example.com' }],
    ['reset request', '/auth/reset/request', { email: 'slow@example.com' }],
    [
      'reset confirm',
      '/auth/reset/confirm',
      { email: 'slow@example.com', code: '123456', newPassword: 'N3wSecretPass' },
    ],
  ])('throttles %s per client and account, not for another client', async (_label, path, body) => {
    const throttle = { signup: tight, verify: tight, resend: tight, resetRequest: tight, resetConfirm: tight };
    // Raising the hourly mail limit to 100 keeps it out of play. It answers 429 as well, and could
    // otherwise be mistaken for the throttle on the routes that mail a code.
    await withServer({ throttle, maxCodeSendsPerHour: 100 }, async (s) => {
      const statuses: number[] = [];
      // Four calls go over the 3 per client and account but stay under the 5 per address. The same
      // request from another client then has to pass.
      for (let i = 0; i < 4; i += 1) statuses.push((await call(s, 'POST', path, { body, from: '127.0.0.2' })).status);
      expect(statuses.slice(0, 3).every((status) => status < 429)).toBe(true);
      expect(statuses[3]).toBe(429);
      expect((await call(s, 'POST', path, { body, from: OWNER })).status).toBeLessThan(429);
    });
  });
});

describe('mailed codes', () => {
  // Gives a well-formed code that is sure to be wrong: '000000', or '111111' in the one case where
  // the real code is '000000'.
  const wrongFor = (code: unknown) => (code === '000000' ? '111111' : '000000');

  it('carries wrong tries over a resend, so resending buys no extra guesses', async () => {
    await withServer({}, async (s) => {
      const email = 'tries@example.com';
      const signup = await call(s, 'POST', '/auth/signup', {
        body: { fullName: 'Try Er', email, password: GOOD_PASSWORD },
      });
      // Three wrong tries here and two after the resend make five. If resending started the count
      // again, the right code would be accepted below; instead it is refused, and so is the code
      // from one more resend.
      for (let i = 0; i < 3; i += 1) {
        expect(
          (await call(s, 'POST', '/auth/verify', { body: { email, code: wrongFor(signup.body.demoCode) } })).status,
        ).toBe(400);
      }
      const resent = await call(s, 'POST', '/auth/resend-verification', { body: { email } });
      const code = resent.body.demoCode;
      for (let i = 0; i < 2; i += 1) await call(s, 'POST', '/auth/verify', { body: { email, code: wrongFor(code) } });

      const right = await call(s, 'POST', '/auth/verify', { body: { email, code } });
      expect(right.status).toBe(400);
      expect(right.body.message).toMatch(/^Too many wrong tries/);
      const another = await call(s, 'POST', '/auth/resend-verification', { body: { email } });
      const again = await call(s, 'POST', '/auth/verify', { body: { email, code: another.body.demoCode } });
      expect(again.body.message).toMatch(/^Too many wrong tries/);
    });
  });

  it("does not let a stranger's wrong codes lock the owner out of a reset by email", async () => {
    await withServer({}, async (s) => {
      const email = 'locked-out@example.com';
      await createVerifiedUser(s, email);
      const stranger = '127.0.0.2';
      // The stranger asks for the reset, but the mail goes to the owner. The test keeps the real
      // code so that it can enter it from both sides.
      const { demoCode } = (await call(s, 'POST', '/auth/reset/request', { body: { email }, from: stranger })).body;
      const guess = { email, code: wrongFor(demoCode), newPassword: 'N3wSecretPass' };
      for (let i = 0; i < 5; i += 1) await call(s, 'POST', '/auth/reset/confirm', { body: guess, from: stranger });
      // After five wrong tries even the right code is refused to the stranger. The owner then uses
      // the same code from the default client address and succeeds, so wrong tries are held
      // against the client that made them.
      const locked = await call(s, 'POST', '/auth/reset/check', { body: { email, code: demoCode }, from: stranger });
      expect(locked.body.message).toMatch(/^Too many wrong tries/);

      // The owner reads the code in the mailbox and resets from their own phone.
      const owner = await call(s, 'POST', '/auth/reset/confirm', { body: { ...guess, code: demoCode } });
      expect(owner.status).toBe(200);
    });
  });

  it('sends a new code once the last one has expired, even after the hourly share', async () => {
    await withServer({ maxCodeSendsPerHour: 2 }, async (s) => {
      const email = 'share@example.com';
      await createVerifiedUser(s, email);
      const ask = () => call(s, 'POST', '/auth/reset/request', { body: { email } });
      expect((await ask()).status).toBe(200);
      expect((await ask()).status).toBe(200);
      expect((await ask()).status).toBe(429);
      // Makes every code of this email expire at once instead of waiting. With a share of 2, the
      // third request was refused while a code could still be used; with none left, the next one
      // must be let through.
      s.context.db.prepare('UPDATE email_codes SET expires_at = 0 WHERE email = ?').run(email);
      const fresh = await ask();
      expect(fresh.status).toBe(200);
      // Status 200 alone would not show that a code was made, so the six digits are checked too.
      expect(fresh.body.demoCode).toMatch(/^\d{6}$/);
    });
  });

  it('caps the codes mailed to one address per hour', async () => {
    await withServer({ maxCodeSendsPerHour: 3 }, async (s) => {
      const email = 'often@example.com';
      await call(s, 'POST', '/auth/signup', { body: { fullName: 'Of Ten', email, password: GOOD_PASSWORD } });
      const statuses: number[] = [];
      // Sign-up mails the first of the three codes, so two resends succeed and the third is
      // refused.
      for (let i = 0; i < 3; i += 1) {
        statuses.push((await call(s, 'POST', '/auth/resend-verification', { body: { email } })).status);
      }
      expect(statuses).toEqual([200, 200, 429]);
    });
  });
});

describe('Google tokens', () => {
  it.each([
    ['false', { email_verified: false }],
    ['absent', { email_verified: undefined }],
    ['the text "true"', { email_verified: 'true' }],
  ])('refuses a token whose email_verified is %s', async (_label, claims) => {
    // Apart from the replaced claim this is an ordinary development token, so the refusal is due
    // to `email_verified`. Only the boolean true counts: the text "true" is refused like a missing
    // claim.
    const idToken = signDevGoogleIdToken({ email: 'unverified@example.com' }, { claims });
    const answer = await call(server, 'POST', '/auth/google', { body: { idToken } });
    expect(answer).toEqual({ status: 401, body: { message: 'The Google account has no verified email address.' } });
  });
});

describe('refresh token grace period', () => {
  it('answers two concurrent refreshes with one pair, and the session goes on', async () => {
    const account = await createVerifiedUser(server, 'two-tabs@example.com');
    // Both calls present the same refresh token at the same time. Whichever comes second must get
    // the very pair the first one got, otherwise one of two tabs would be left with tokens that
    // don't work.
    const [first, second] = await Promise.all(
      [1, 2].map(() => call(server, 'POST', '/auth/refresh', { body: { refreshToken: account.refreshToken } })),
    );
    expect(first.status).toBe(200);
    expect(second).toEqual(first);
    // The repeated use must not have ended the session: the pair can be refreshed again, and the
    // new access token is accepted.
    const next = await call(server, 'POST', '/auth/refresh', { body: { refreshToken: first.body.refreshToken } });
    expect(next.status).toBe(200);
    expect((await call(server, 'GET', '/me', { token: next.body.accessToken as string })).status).toBe(200);
  });
});

describe('broken forms and byte ranges', () => {
  const BOUNDARY = 'formedge';
  // These are 20 bytes, and the range tests below rely on that length: it is the 20 in every
  // content-range they expect.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
  let conversationId: string;

  beforeAll(async () => {
    conversationId = String((await call(server, 'GET', '/chat/conversation', { token: signedIn.accessToken })).body.id);
  });

  // Builds a form of one file by hand, because FormData cannot produce the broken variants. The
  // lines must end in CRLF, with an empty line before the data, and the closing boundary carries
  // two extra dashes.
  function form(field: string, type: string, data: Buffer): Buffer {
    return Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
  }

  const withBoundary = `multipart/form-data; boundary=${BOUNDARY}`;
  // Each row pairs a content type with a body and the expected status. The cut at 90 bytes falls
  // inside the part's own Content-Type line, before any file data. The oversized file starts with
  // the PNG bytes, so that its size is at fault and not its type. Bodies are functions, so the 26
  // MB buffer exists only while its test runs.
  const FORMS: [string, string, (field: string) => Buffer, number][] = [
    ['no boundary', 'multipart/form-data', (field) => form(field, 'image/png', PNG), 400],
    ['a truncated form', withBoundary, (field) => form(field, 'image/png', PNG).subarray(0, 90), 400],
    [
      'a form with another boundary',
      'multipart/form-data; boundary=else',
      (field) => form(field, 'image/png', PNG),
      400,
    ],
    ['a body that is no form', withBoundary, () => Buffer.from('not a form at all'), 400],
    ['a page as a picture', withBoundary, (field) => form(field, 'text/html', Buffer.from('<html>')), 415],
    [
      'a file over the limit',
      withBoundary,
      (field) => form(field, 'image/png', Buffer.concat([PNG, Buffer.alloc(26 * 1024 * 1024)])),
      413,
    ],
  ];
  // The path is a function because `conversationId` is still unset while the test table is built;
  // `beforeAll` fills it in later.
  const UPLOADS: [string, () => string, string][] = [
    ['avatar', () => '/me/avatar', 'avatar'],
    ['chat upload', () => `/chat/conversations/${conversationId}/upload`, 'files'],
  ];
  const cases = UPLOADS.flatMap(([route, path, field]) =>
    FORMS.map(([what, type, body, status]) => [route, what, path, field, type, body, status] as const),
  );

  it.each(cases)('%s answers %s with a 4xx message', async (_route, _what, path, field, type, body, status) => {
    // The content type is set by hand, since fetch would choose a matching boundary for a FormData
    // body and hide the mismatch under test.
    const response = await fetch(server.apiUrl + path(), {
      method: 'POST',
      headers: { authorization: `Bearer ${signedIn.accessToken}`, 'content-type': type },
      body: new Uint8Array(body(field)),
    });
    const answer = (await response.json()) as Record<string, unknown>;
    // The avatar route has always answered a wrong picture type with 400.
    expect(status === 415 && path() === '/me/avatar' ? [400, 415] : [status]).toContain(response.status);
    expect(Object.keys(answer)).toEqual(['message']);
    expect(answer.message).toEqual(expect.any(String));
  });

  describe('chat file ranges', () => {
    let fileUrl: string;
    beforeAll(async () => {
      const uploaded = await fetch(`${server.apiUrl}/chat/conversations/${conversationId}/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${signedIn.accessToken}`, 'content-type': withBoundary },
        body: new Uint8Array(form('files', 'image/png', PNG)),
      });
      const [id] = ((await uploaded.json()) as { attachmentIds: string[] }).attachmentIds;
      // The upload answers with attachment ids, but files are addressed by their stored name, so
      // the name is looked up in the database.
      const row = server.context.db.prepare('SELECT stored_name FROM chat_attachments WHERE id = ?').get(id) as {
        stored_name: string;
      };
      fileUrl = `${server.apiUrl}/chat/files/${row.stored_name}`;
    });

    // Positions count from 0, so the last byte of the file is 19. "-5" asks for the last five
    // bytes, 15 to 19, and an end beyond the file is cut to 19. A start at 20 or later, an end
    // before the start and a suffix of zero bytes all give 416, as does a number too large to be
    // held exactly.
    it.each([
      ['bytes=0-3', 206, 'bytes 0-3/20', 4],
      ['bytes=-5', 206, 'bytes 15-19/20', 5],
      ['bytes=10-', 206, 'bytes 10-19/20', 10],
      ['bytes=0-999999999999', 206, 'bytes 0-19/20', 20],
      ['bytes=5-3', 416, 'bytes */20', undefined],
      ['bytes=-0', 416, 'bytes */20', undefined],
      ['bytes=20-', 416, 'bytes */20', undefined],
      ['bytes=99999999999999999999-', 416, 'bytes */20', undefined],
    ])('answers Range %s with %i', async (range, status, contentRange, length) => {
      const response = await fetch(fileUrl, { headers: { range } });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-range')).toBe(contentRange);
      // A part is served with the file's own type and exactly the bytes asked for. The refused
      // rows have no length and must answer with the usual JSON message instead.
      if (length !== undefined) {
        expect(response.headers.get('content-type')).toBe('image/png');
        expect((await response.arrayBuffer()).byteLength).toBe(length);
      } else {
        expect(response.headers.get('content-type')).toMatch(/^application\/json/);
        expect(await response.json()).toEqual({ message: 'Range not satisfiable.' });
      }
    });

    // Several ranges at once, another unit and unreadable positions are ignored rather than
    // refused: the answer is 200 with all 20 bytes.
    it.each(['bytes=1-2,4-5', 'items=0-1', 'bytes=abc'])(
      'serves the whole file for a Range it does not take: %s',
      async (range) => {
        const response = await fetch(fileUrl, { headers: { range } });
        expect(response.status).toBe(200);
        expect((await response.arrayBuffer()).byteLength).toBe(PNG.length);
      },
    );
  });
});

describe('refresh token reuse', () => {
  const refresh = (refreshToken: unknown) => call(server, 'POST', '/auth/refresh', { body: { refreshToken } });

  it('ends the family when a token comes back after its successor was used in turn', async () => {
    const account = await createVerifiedUser(server, 'chain@example.com');
    const first = await refresh(account.refreshToken);
    const second = await refresh(first.body.refreshToken);
    expect([first.status, second.status]).toEqual([200, 200]);

    // The first token has been exchanged, and its successor has been exchanged too, so the repeat
    // no longer looks like two tabs racing. It is refused although hardly any time has passed, and
    // it takes the whole family with it: the newest refresh token and access token stop working as
    // well.
    const replay = await refresh(account.refreshToken);
    expect(replay.status).toBe(401);
    expect((await refresh(second.body.refreshToken)).status).toBe(401);
    expect((await call(server, 'GET', '/me', { token: second.body.accessToken as string })).status).toBe(401);
  });

  it('ends the family when a used token comes back after the grace period', async () => {
    // A grace of 0 seconds makes an immediate repeat count as a late one, so the test need not
    // wait. Here the successor was never used; the elapsed grace alone ends the family.
    await withServer({ refreshGraceSec: 0 }, async (s) => {
      const account = await createVerifiedUser(s, 'late@example.com');
      const first = await call(s, 'POST', '/auth/refresh', { body: { refreshToken: account.refreshToken } });
      const replay = await call(s, 'POST', '/auth/refresh', { body: { refreshToken: account.refreshToken } });
      expect(replay.status).toBe(401);
      expect((await call(s, 'GET', '/me', { token: first.body.accessToken as string })).status).toBe(401);
    });
  });
});

describe('profile pictures belong to their uploader', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

  async function uploadAvatar(token: string): Promise<string> {
    // A real FormData lets fetch write the boundary itself; this upload is meant to be well
    // formed.
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'me.png');
    const response = await fetch(`${server.apiUrl}/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { avatarUri: string }).avatarUri;
  }
  const setAvatarUri = (token: string, avatarUri: string) =>
    call(server, 'PATCH', '/me', { token, body: { avatarUri } });

  it("refuses another customer's picture address, in any host form, and keeps that picture through uploads", async () => {
    const owner = await createVerifiedUser(server, 'pic-owner@example.com');
    const other = await createVerifiedUser(server, 'pic-taker@example.com');
    const picture = await uploadAvatar(owner.accessToken);
    const path = new URL(picture).pathname;

    // The same picture under its own address, under another name for this host, and under an
    // outside host. Outside addresses are otherwise allowed, so the third refusal shows that the
    // path is judged whatever the host.
    for (const uri of [
      picture,
      `http://localhost:${new URL(server.url).port}${path}`,
      `https://cdn.example.com${path}`,
    ]) {
      const answer = await setAvatarUri(other.accessToken, uri);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual([
        'Profile picture address must be one of your own uploads or an outside http(s) address.',
      ]);
    }
    // A record written before the rule: the address is the other customer's, the file is not theirs to remove.
    server.context.db.prepare('UPDATE users SET avatar_uri = ? WHERE id = ?').run(picture, other.user.id);
    // An upload normally removes the picture it replaces, as the next test shows. Here the
    // replaced address points to the owner's file, which must still be there afterwards.
    await uploadAvatar(other.accessToken);
    expect((await fetch(picture)).status).toBe(200);
  });

  it("takes the customer's own upload and outside addresses, refuses the server's other addresses", async () => {
    const account = await createVerifiedUser(server, 'pic-self@example.com');
    const first = await uploadAvatar(account.accessToken);
    expect((await setAvatarUri(account.accessToken, 'https://cdn.example.com/a.png')).status).toBe(200);
    // Switching to an outside address did not cost the customer the earlier upload: its address is
    // still accepted. The two refused changes that follow leave it as the current picture, so it
    // is the one the next upload replaces.
    expect((await setAvatarUri(account.accessToken, first)).status).toBe(200);
    expect((await setAvatarUri(account.accessToken, `${server.url}/static/banners/x.png`)).status).toBe(400);
    expect((await setAvatarUri(account.accessToken, `${server.apiUrl}/chat/files/x.png`)).status).toBe(400);

    const second = await uploadAvatar(account.accessToken);
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
  });
});

describe('device push tokens', () => {
  const DEVICE = 'fcm-device-token-0123456789abcdef';
  const register = (token: string) =>
    call(server, 'POST', '/notifications/push-token', { token, body: { token: DEVICE } });
  const unregister = (token: string) =>
    call(server, 'DELETE', '/notifications/push-token', { token, body: { token: DEVICE } });
  // Reads every row for the device straight from the table, so a second holder would show up as an
  // extra row.
  const holders = () =>
    server.context.db.prepare('SELECT user_id FROM push_tokens WHERE token = ?').all(DEVICE) as { user_id: string }[];

  it('moves a device token to the account that registers it last, and lets only its holder drop it', async () => {
    const first = await createVerifiedUser(server, 'push-first@example.com');
    const second = await createVerifiedUser(server, 'push-second@example.com');
    expect((await register(first.accessToken)).status).toBe(200);
    expect((await register(second.accessToken)).status).toBe(200);
    // One row with the second account means that registering moved the token and did not add a
    // holder. Otherwise the first customer's notices could still reach a device now used by
    // someone else.
    expect(holders()).toEqual([{ user_id: second.user.id }]);

    // The former holder is told that the token was not found, and the row stays. Only then does
    // the present holder remove it, which leaves the table without the device.
    expect(await unregister(first.accessToken)).toEqual({ status: 404, body: { message: 'Push token not found.' } });
    expect(holders()).toHaveLength(1);
    expect(await unregister(second.accessToken)).toEqual({ status: 200, body: { removed: true } });
    expect(holders()).toEqual([]);
  });
});
