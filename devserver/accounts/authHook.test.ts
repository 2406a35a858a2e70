// Every way a session ends or its user changes must show on the very next request, even right after
// the token was used.
import type { DevServer } from '../server';
import { GOOD_PASSWORD, call, createVerifiedUser, startTestServer } from '../testServer';
import { authOfAccessToken } from './authHook';

/**
 * One server serves all tests but the last, so they share its database and must not reuse each
 * other's accounts.
 */
let server: DevServer;
let count = 0;

beforeAll(async () => {
  // No grace for a reused refresh token, so reuse ends its session at once.
  server = await startTestServer({ refreshGraceSec: 0 });
});

afterAll(async () => {
  await server.stop();
});

// The expiry test replaces `Date.now`; left in place, later tests would run with a frozen clock.
afterEach(() => {
  jest.restoreAllMocks();
});

/** A fresh account signed in on two devices; both tokens have just been used. */
async function twoDevices() {
  count += 1;
  const email = `device${count}@example.com`;
  const first = await createVerifiedUser(server, email);
  const login = await call(server, 'POST', '/auth/login', { body: { email, password: GOOD_PASSWORD } });
  const second = { accessToken: login.body.accessToken as string, refreshToken: login.body.refreshToken as string };
  // Using both tokens before the test acts is the point of the helper: an answer remembered from
  // this first use would make the later expectations fail.
  for (const token of [first.accessToken, second.accessToken]) await expectMe(token, 200);
  return { email, userId: first.user.id, first, second };
}

async function expectMe(token: string, status: number) {
  expect((await call(server, 'GET', '/me', { token })).status).toBe(status);
}

describe('ended sessions answer 401 on the next request', () => {
  it('a password reset ends every session of the account', async () => {
    const { email, first, second } = await twoDevices();
    // The reset code is read from the answer's `demoCode`, so this test depends on the test server
    // handing out demo codes.
    const request = await call(server, 'POST', '/auth/reset/request', { body: { email } });
    const confirm = await call(server, 'POST', '/auth/reset/confirm', {
      body: { email, code: request.body.demoCode, newPassword: 'N3wSecretPass' },
    });
    expect(confirm.status).toBe(200);
    await expectMe(first.accessToken, 401);
    await expectMe(second.accessToken, 401);
  });

  it('a password change ends the other devices and keeps this one', async () => {
    const { first, second } = await twoDevices();
    const change = await call(server, 'POST', '/me/password', {
      token: first.accessToken,
      body: { currentPassword: GOOD_PASSWORD, newPassword: 'Another1Pass' },
    });
    expect(change.status).toBe(200);
    // The token that made the change is checked as well, because ending all sessions would pass
    // the first expectation and still sign the customer out of the device in hand.
    await expectMe(second.accessToken, 401);
    await expectMe(first.accessToken, 200);
  });

  it('a reused refresh token ends its session (signed out as a stolen copy) and no other', async () => {
    const { first, second } = await twoDevices();
    // The first refresh is legitimate and yields a new pair; sending the same refresh token again
    // is the reuse. Both the original and the renewed access token must then fail, which shows
    // that the whole session ends and not just the newest token. The first device belongs to
    // another session and stays signed in.
    const renewed = await call(server, 'POST', '/auth/refresh', { body: { refreshToken: second.refreshToken } });
    await expectMe(renewed.body.accessToken as string, 200);
    const reused = await call(server, 'POST', '/auth/refresh', { body: { refreshToken: second.refreshToken } });
    expect(reused.status).toBe(401);
    await expectMe(second.accessToken, 401);
    await expectMe(renewed.body.accessToken as string, 401);
    await expectMe(first.accessToken, 200);
  });

  it('a deleted account ends its sessions', async () => {
    const { userId, first, second } = await twoDevices();
    // No route deletes accounts; the row goes as any later code would remove it.
    server.context.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    // With the user row gone `authOfAccessToken` must find nothing, which the hook turns into 401.
    await expectMe(first.accessToken, 401);
    await expectMe(second.accessToken, 401);
  });

  it('an expired token answers 401 although it was just accepted', async () => {
    const { first } = await twoDevices();
    // The token was issued before this moment, so adding the full lifetime to the present reaches
    // or passes its expiry. Equality is enough, since `authOfAccessToken` accepts a token only
    // while its expiry is greater than the clock.
    const later = Date.now() + server.context.config.accessTokenTtlSec * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await expectMe(first.accessToken, 401);
  });
});

describe('user writes show in the next /me', () => {
  it('a profile edit shows on every device at once', async () => {
    const { first, second } = await twoDevices();
    const edit = await call(server, 'PATCH', '/me', {
      token: first.accessToken,
      body: { fullName: 'Hodan Ali', phone: '+252 63 123 4567', notificationsEnabled: true },
    });
    expect(edit.status).toBe(200);
    // The edit came from the first device alone; the second token proves that user data is not
    // held per session.
    for (const token of [first.accessToken, second.accessToken]) {
      expect((await call(server, 'GET', '/me', { token })).body).toMatchObject({
        fullName: 'Hodan Ali',
        phone: '+252 63 123 4567',
        notificationsEnabled: true,
      });
    }
  });

  it('a profile picture upload shows in the next /me', async () => {
    const { first } = await twoDevices();
    const form = new FormData();
    // The smallest GIF: its first bytes tell the kind.
    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
    form.append('avatar', new Blob([gif], { type: 'image/gif' }), 'me.gif');
    // No content type is set by hand: `fetch` derives it from the `FormData`, including the
    // boundary the server needs to split the parts.
    const upload = await fetch(`${server.apiUrl}/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${first.accessToken}` },
      body: form,
    });
    const uploaded = (await upload.json()) as { avatarUri: string };
    expect(upload.status).toBe(200);
    expect((await call(server, 'GET', '/me', { token: first.accessToken })).body.avatarUri).toBe(uploaded.avatarUri);
  });

  it('a write to the user row from outside the routes shows too', async () => {
    const { userId, first } = await twoDevices();
    server.context.db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run('Written Directly', userId);
    expect((await call(server, 'GET', '/me', { token: first.accessToken })).body.fullName).toBe('Written Directly');
  });

  it('keeps the language of each call', async () => {
    const { userId, first } = await twoDevices();
    // Reads the column itself, since the answer to `/me` would not prove that the language was
    // saved.
    const stored = () =>
      (server.context.db.prepare('SELECT language FROM users WHERE id = ?').get(userId) as { language: string })
        .language;
    // The repeated 'so' takes the early return in `rememberLanguage` that skips the write; the
    // switch to 'en' and back makes it write again each time.
    for (const language of ['so', 'so', 'en', 'so']) {
      const me = await call(server, 'GET', '/me', {
        token: first.accessToken,
        headers: { 'accept-language': language },
      });
      expect(me.status).toBe(200);
      expect(stored()).toBe(language);
    }
  });
});

describe('sessions read inside a transaction', () => {
  it('a rolled-back write does not live on', async () => {
    const { userId, first } = await twoDevices();
    const { db } = server.context;
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run('Rolled Back', userId);
        // The hook's lookup is called directly because the transaction callback is synchronous and
        // cannot await a request. On the same connection it sees the uncommitted name; the throw
        // below then undoes the write and is passed on to `toThrow`.
        expect(authOfAccessToken(server.context, first.accessToken)?.user.full_name).toBe('Rolled Back');
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // Checked both directly and through a request, so a name remembered during the transaction
    // would show up on either path.
    expect(authOfAccessToken(server.context, first.accessToken)?.user.full_name).toBe('Test User');
    expect((await call(server, 'GET', '/me', { token: first.accessToken })).body.fullName).toBe('Test User');
  });

  it('on a fresh server whose very first lookup is rolled back, later changes still show', async () => {
    // The shared server has already answered many lookups, so only a new one can have its first
    // lookup inside a transaction that is undone.
    const fresh = await startTestServer();
    try {
      const user = await createVerifiedUser(fresh, 'first.lookup@example.com');
      const { db } = fresh.context;
      expect(() =>
        db.transaction(() => {
          expect(authOfAccessToken(fresh.context, user.accessToken)?.user.id).toBe(user.user.id);
          throw new Error('roll back');
        })(),
      ).toThrow('roll back');
      expect((await call(fresh, 'GET', '/me', { token: user.accessToken })).status).toBe(200);
      db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run('Written Directly', user.user.id);
      expect((await call(fresh, 'GET', '/me', { token: user.accessToken })).body.fullName).toBe('Written Directly');
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open after the
      // test.
      await fresh.stop();
    }
  });
});
