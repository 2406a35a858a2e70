/*
 * Exercises the devserver over real HTTP: accounts and sessions, input checks, ownership of
 * records, Google sign-in and the catalogue. Most tests share one server started before them, so
 * they keep apart by using different email addresses. A test that needs other settings, such as a
 * short token lifetime or production mode, starts its own server and stops it in a finally block.
 * Most assertions go through the public routes, with the operator client used where a test has to
 * see the stored users.
 */
import { signDevGoogleIdToken } from './accounts/googleDevToken';
import { createOperatorClient } from './operator/client';
import type { DevServer } from './server';
import { GOOD_PASSWORD, call, createVerifiedUser, startTestServer } from './testServer';

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

describe('sign-up and sessions', () => {
  // The wrong-password case below needs an account that exists; without it, that case would only
  // repeat the unknown-email one.
  beforeAll(async () => {
    await createVerifiedUser(server, 'rotate@example.com');
  });

  it('signs up, verifies with the mailed code and reads /me with the tokens', async () => {
    // The extra spaces and capitals are deliberate: the profile read later must show a trimmed
    // name with single spaces and a lower-case address.
    const signup = await call(server, 'POST', '/auth/signup', {
      body: {
        fullName: '  Amina   Warsame ',
        email: '  Amina@Example.COM ',
        phone: '+252 63 000 0000',
        password: GOOD_PASSWORD,
      },
    });
    expect(signup.status).toBe(200);
    // The reply carries the code itself, which lets the test verify without a mailbox.
    expect(signup.body).toMatchObject({ email: 'amina@example.com', demoCode: expect.stringMatching(/^\d{6}$/) });

    // The password is right but the address is not verified yet, hence 403 and not 401.
    const early = await call(server, 'POST', '/auth/login', {
      body: { email: 'amina@example.com', password: GOOD_PASSWORD },
    });
    expect(early.status).toBe(403);

    // Chooses a code that is sure to be wrong, even when the real one happens to be 000000. The
    // failed try must not use up the real code, which is accepted next.
    const wrong = await call(server, 'POST', '/auth/verify', {
      body: { email: 'amina@example.com', code: signup.body.demoCode === '000000' ? '111111' : '000000' },
    });
    expect(wrong.status).toBe(400);

    const verify = await call(server, 'POST', '/auth/verify', {
      body: { email: 'AMINA@example.com', code: signup.body.demoCode },
    });
    expect(verify.status).toBe(200);
    const me = await call(server, 'GET', '/me', { token: verify.body.accessToken as string });
    // toEqual rather than toMatchObject, so an extra member in the profile, such as a password
    // hash, would fail the test.
    expect(me.body).toEqual({
      id: expect.any(String),
      fullName: 'Amina Warsame',
      email: 'amina@example.com',
      phone: '+252 63 000 0000',
      avatarUri: null,
      notificationsEnabled: false,
      createdAt: expect.any(String),
    });

    // The same code a second time: a successful verification uses it up.
    const reused = await call(server, 'POST', '/auth/verify', {
      body: { email: 'amina@example.com', code: signup.body.demoCode },
    });
    expect(reused.status).toBe(400);
  });

  it.each([
    ['a wrong password', 'rotate@example.com', 'Wrong0Password'],
    ['an unknown email', 'nobody@example.com', GOOD_PASSWORD],
  ])('refuses a login with %s with 401 and one message', async (_case, email, password) => {
    const answer = await call(server, 'POST', '/auth/login', { body: { email, password } });
    // Comparing the whole answer proves both cases look the same, so a login does not reveal
    // whether an address is registered.
    expect(answer).toEqual({ status: 401, body: { message: 'Invalid email or password.' } });
  });

  it('rotates the refresh token: a used one is refused after the grace period and ends that session', async () => {
    // The grace period is cut to 0.3 seconds so the test can outwait it. The separate server has
    // its own accounts, which is why the same address can be registered again.
    const strict = await startTestServer({ refreshGraceSec: 0.3 });
    try {
      await createVerifiedUser(strict, 'rotate@example.com');
      const login = await call(strict, 'POST', '/auth/login', {
        body: { email: 'rotate@example.com', password: GOOD_PASSWORD },
      });
      const first = login.body.refreshToken as string;
      const renewed = await call(strict, 'POST', '/auth/refresh', { body: { refreshToken: first } });
      expect(renewed.status).toBe(200);
      expect(renewed.body.refreshToken).not.toBe(first);

      // Within the grace period the same token answers with the pair it was already exchanged for.
      const again = await call(strict, 'POST', '/auth/refresh', { body: { refreshToken: first } });
      expect(again).toEqual(renewed);

      // 400 ms is past the 300 ms grace period, so the next use of the first token counts as
      // reuse.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect((await call(strict, 'POST', '/auth/refresh', { body: { refreshToken: first } })).status).toBe(401);
      // The reuse ended the session, so the token issued after the first one stops too.
      expect(
        (await call(strict, 'POST', '/auth/refresh', { body: { refreshToken: renewed.body.refreshToken } })).status,
      ).toBe(401);
      // The access token has not run out by itself; it is refused because its session has ended.
      expect((await call(strict, 'GET', '/me', { token: renewed.body.accessToken as string })).status).toBe(401);
      expect((await call(strict, 'POST', '/auth/refresh', { body: { refreshToken: 'mqr_unknown' } })).status).toBe(401);
    } finally {
      await strict.stop();
    }
  });

  it('answers 409 for an email that is already registered, in any case', async () => {
    await createVerifiedUser(server, 'dup@example.com');
    // Sent without a phone, which is optional, so the repeated address is the only reason for the
    // refusal.
    const again = await call(server, 'POST', '/auth/signup', {
      body: { fullName: 'Other', email: 'DUP@example.com', password: GOOD_PASSWORD },
    });
    expect(again.status).toBe(409);
    expect(typeof again.body.message).toBe('string');
  });

  it('resets a forgotten password with the mailed code and ends the old sessions', async () => {
    // This account's refresh token dates from before the reset and is tried again at the end.
    const account = await createVerifiedUser(server, 'reset@example.com');
    const unknown = await call(server, 'POST', '/auth/reset/request', { body: { email: 'ghost@example.com' } });
    const known = await call(server, 'POST', '/auth/reset/request', { body: { email: 'reset@example.com' } });
    // The visible message is the same for both addresses. Only the development code differs, since
    // no code exists for an unknown account.
    expect(unknown.body.message).toBe(known.body.message);
    expect(unknown.body.demoCode).toBeUndefined();

    const newPassword = 'N3wSecretPass';
    const wrongCode = known.body.demoCode === '000000' ? '111111' : '000000';
    const refused = await call(server, 'POST', '/auth/reset/confirm', {
      body: { email: 'reset@example.com', code: wrongCode, newPassword },
    });
    expect(refused.status).toBe(400);
    // The code step checks without using the code up; an unknown address answers as a wrong code.
    const check = (email: string, code: unknown) =>
      call(server, 'POST', '/auth/reset/check', { body: { email, code } });
    // Compared with the body of the refused confirmation, so the check step and the confirm step
    // must word a wrong code alike.
    expect(await check('reset@example.com', wrongCode)).toEqual({ status: 400, body: refused.body });
    expect(await check('ghost@example.com', wrongCode)).toEqual({ status: 400, body: refused.body });
    // The same code is confirmed right after this, which shows that checking leaves it usable.
    expect(await check('reset@example.com', known.body.demoCode)).toEqual({ status: 200, body: { valid: true } });
    const confirm = await call(server, 'POST', '/auth/reset/confirm', {
      body: { email: 'reset@example.com', code: known.body.demoCode, newPassword },
    });
    expect(confirm.status).toBe(200);
    // Both directions matter: the old password must stop working and the new one must start.
    expect(
      (await call(server, 'POST', '/auth/login', { body: { email: 'reset@example.com', password: GOOD_PASSWORD } }))
        .status,
    ).toBe(401);
    expect(
      (await call(server, 'POST', '/auth/login', { body: { email: 'reset@example.com', password: newPassword } }))
        .status,
    ).toBe(200);
    expect((await call(server, 'POST', '/auth/refresh', { body: { refreshToken: account.refreshToken } })).status).toBe(
      401,
    );
  });
});

describe('request checks', () => {
  it('lists every field problem of a sign-up and creates nothing', async () => {
    // Each of the four fields breaks its own rule, so the answer must hold four messages, in field
    // order. The password text is matched loosely, the others word for word.
    const answer = await call(server, 'POST', '/auth/signup', {
      body: { fullName: ' ', email: 'not-an-email', phone: 'call me', password: 'short' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual([
      'Enter your full name.',
      'Enter a valid email address.',
      'Enter a valid phone number.',
      expect.stringContaining('Password'),
    ]);
    // The refusal alone does not prove that nothing was saved, so the stored users are listed
    // through the operator client.
    const users = await createOperatorClient(server.url, server.operatorToken).listUsers();
    expect(users.map((user) => user.email)).not.toContain('not-an-email');
  });

  it("holds the app's own rules: a one-letter name and a 73-character password are refused", async () => {
    // "Aa1" plus 70 letters makes 73 characters, one over the limit. It has upper case, lower case
    // and a digit, so length is what the message must name.
    const answer = await call(server, 'POST', '/auth/signup', {
      body: { fullName: 'A', email: 'one.letter@example.so', password: `Aa1${'x'.repeat(70)}` },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(['Enter your full name.', 'Password: use at most 72 characters.']);
  });

  // rawBody sends the text as it stands, which allows a body that is cut off or empty. The large
  // name has 1100 * 1024 = 1,126,400 characters, above the 1,048,576 bytes of 1 MiB, and gets 413
  // instead of 400.
  it.each([
    ['missing members', { body: { email: 'x@example.com' } }, 400],
    ['a body that is not JSON', { rawBody: '{"email": ' }, 400],
    ['an empty body', { rawBody: '' }, 400],
    [
      'a body over 1 MiB',
      { body: { email: 'x@example.com', fullName: 'x'.repeat(1100 * 1024), password: GOOD_PASSWORD } },
      413,
    ],
  ])('answers %s with a JSON message', async (_case, options, status) => {
    const answer = await call(server, 'POST', '/auth/signup', options);
    expect(answer.status).toBe(status);
    // Checks only that a message is present, because it can be a single text or a list of field
    // problems.
    expect(answer.body.message).toBeDefined();
  });

  it('answers an unknown route with a 404 JSON message', async () => {
    const answer = await call(server, 'GET', '/no/such/route');
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('own records only', () => {
  it('changes only the caller’s profile and refuses unknown members', async () => {
    const first = await createVerifiedUser(server, 'first@example.com', 'First Person');
    const second = await createVerifiedUser(server, 'second@example.com', 'Second Person');

    // The double space in the name is sent on purpose and must be stored as one.
    const patched = await call(server, 'PATCH', '/me', {
      token: first.accessToken,
      body: { fullName: 'First  Renamed', notificationsEnabled: true, avatarUri: 'https://cdn.example.com/a.png' },
    });
    expect(patched.body).toMatchObject({ id: first.user.id, fullName: 'First Renamed', notificationsEnabled: true });
    // The second account is read with its own token to show that the first one's change did not
    // reach it.
    expect((await call(server, 'GET', '/me', { token: second.accessToken })).body.fullName).toBe('Second Person');

    const sneaky = await call(server, 'PATCH', '/me', {
      token: first.accessToken,
      body: { fullName: 'X', email: 'second@example.com' },
    });
    expect(sneaky.status).toBe(400);
    const bad = await call(server, 'PATCH', '/me', {
      token: first.accessToken,
      body: { fullName: 'Kept?', avatarUri: 'javascript:alert(1)' },
    });
    expect(bad.status).toBe(400);
    // Read back after both refusals: neither the address nor the name from those requests may have
    // been saved.
    expect((await call(server, 'GET', '/me', { token: first.accessToken })).body).toMatchObject({
      email: 'first@example.com',
      fullName: 'First Renamed',
    });
  });

  it('changes the password only with the current one', async () => {
    const account = await createVerifiedUser(server, 'pw@example.com');
    const wrong = await call(server, 'POST', '/me/password', {
      token: account.accessToken,
      body: { currentPassword: 'Nope0000x', newPassword: 'Another1Pass' },
    });
    // The caller is signed in, so a wrong current password answers 400; 401 would suggest that the
    // session is the problem.
    expect(wrong.status).toBe(400);
    const right = await call(server, 'POST', '/me/password', {
      token: account.accessToken,
      body: { currentPassword: GOOD_PASSWORD, newPassword: 'Another1Pass' },
    });
    expect(right.status).toBe(200);
    expect(
      (await call(server, 'POST', '/auth/login', { body: { email: 'pw@example.com', password: 'Another1Pass' } }))
        .status,
    ).toBe(200);
  });

  it('keeps a push token for the signed-in user only', async () => {
    const account = await createVerifiedUser(server, 'push@example.com');
    // The first call sends no access token and must be refused; the second sends the same body
    // with one.
    expect(
      (await call(server, 'POST', '/notifications/push-token', { body: { token: 'ExponentPushToken[abc]' } })).status,
    ).toBe(401);
    expect(
      (
        await call(server, 'POST', '/notifications/push-token', {
          token: account.accessToken,
          body: { token: 'ExponentPushToken[abc]' },
        })
      ).status,
    ).toBe(200);
  });
});

describe('Google sign-in with development tokens', () => {
  it('creates a verified account once and signs the same account in again', async () => {
    // The capitals in the address must come back in lower case. The same token is sent twice, and
    // equal ids show that the second call found the account instead of creating another.
    const idToken = signDevGoogleIdToken({ email: 'G.User@Example.com', name: 'Gee User', sub: 'google-123' });
    const first = await call(server, 'POST', '/auth/google', { body: { idToken } });
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({ email: 'g.user@example.com', fullName: 'Gee User' });
    const second = await call(server, 'POST', '/auth/google', { body: { idToken } });
    expect((second.body.user as { id: string }).id).toBe((first.body.user as { id: string }).id);
  });

  // These tokens are signed while the tests are collected, before the server starts. A lifetime of
  // -10 seconds makes one that has already expired.
  it.each([
    ['another signing key', signDevGoogleIdToken({ email: 'k@example.com' }, { devKey: 'some-other-key' })],
    ['another project', signDevGoogleIdToken({ email: 'p@example.com' }, { projectId: 'someone-else' })],
    ['an expired token', signDevGoogleIdToken({ email: 'e@example.com' }, { lifetimeSec: -10 })],
    ['garbage', 'not.a.token'],
  ])('refuses %s with 401', async (_case, idToken) => {
    expect((await call(server, 'POST', '/auth/google', { body: { idToken } })).status).toBe(401);
  });

  it('refuses development tokens in production mode', async () => {
    const production = await startTestServer({ production: true });
    try {
      // The same kind of token is accepted by the shared server; here the production setting alone
      // must turn it away.
      const idToken = signDevGoogleIdToken({ email: 'prod@example.com' });
      const answer = await call(production, 'POST', '/auth/google', { body: { idToken } });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toMatch(/not available/);
      const signup = await call(production, 'POST', '/auth/signup', {
        body: { fullName: 'P', email: 'prod@example.com', password: GOOD_PASSWORD },
      });
      expect(signup.body.demoCode).toBeUndefined();
    } finally {
      await production.stop();
    }
  });
});

describe('access token lifetime', () => {
  it('refuses an expired access token with 401 while the refresh token still works', async () => {
    const shortLived = await startTestServer({ accessTokenTtlSec: 1 });
    try {
      const account = await createVerifiedUser(shortLived, 'ttl@example.com');
      // 1100 ms outlasts the one-second lifetime by a small margin.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await call(shortLived, 'GET', '/me', { token: account.accessToken })).status).toBe(401);
      // Renewing must work with the old access token already expired, since that is when a client
      // needs it. The new token has to be used within its own second.
      const renewed = await call(shortLived, 'POST', '/auth/refresh', { body: { refreshToken: account.refreshToken } });
      expect((await call(shortLived, 'GET', '/me', { token: renewed.body.accessToken as string })).status).toBe(200);
    } finally {
      await shortLived.stop();
    }
  });
});

describe('catalogue', () => {
  it('answers Socket.IO handshakes on the same port', async () => {
    const response = await fetch(`${server.url}/socket.io/?EIO=4&transport=polling`);
    expect(response.status).toBe(200);
    // An Engine.IO open packet starts with the type digit 0, followed by JSON with the session id.
    expect(await response.text()).toMatch(/^0\{"sid"/);
  });

  it('serves the ten stores in order and banner pictures at absolute addresses', async () => {
    const stores = await call(server, 'GET', '/catalog/stores');
    // The order comes from the sort numbers given at seeding, so this list has to change together
    // with SEED_STORES.
    expect((stores.body as unknown as { id: string }[]).map((store) => store.id)).toEqual([
      'amazon-ae',
      'noon',
      'shein',
      'iherb',
      'yesstyle',
      'aliexpress',
      '1688',
      'alibaba',
      'taobao',
      'pinduoduo',
    ]);
    const banners = (await call(server, 'GET', '/catalog/banners')).body as unknown as { imageUrl: string }[];
    expect(banners).toHaveLength(2);
    // The seed stores only a path such as /static/banners/shop-uae.png, and fetch in Node refuses
    // a relative address. The call therefore works only if the server has added its own origin.
    const picture = await fetch(banners[0].imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file opens with byte 137 and then the letters P, N and G, so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
