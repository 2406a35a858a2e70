/*
 * Runs the operator API end to end: changes go in through the operator client or raw calls, and
 * their effect is mostly read back through the routes the app uses. One server is started for the
 * whole file, so state carries over from test to test; some tests undo their changes for that
 * reason, while others leave theirs in place.
 */
import { OperatorError, createOperatorClient } from './client';
import type { DevServer } from '../server';
import { call, startTestServer } from '../testServer';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

/**
 * The ids in the order the public catalogue lists them, so a test can check both presence and
 * position.
 */
const enabledStoreIds = async () =>
  ((await call(server, 'GET', '/catalog/stores')).body as unknown as { id: string }[]).map((store) => store.id);

// An undefined token stands for the right one, so the second case is refused for its Origin header
// alone.
it.each([
  ['a wrong token', 'not-the-token', {}, 401],
  ['a browser page', undefined, { origin: 'http://localhost:8081' }, 403],
])('refuses operator calls from %s', async (_case, token, headers, status) => {
  // Called with plain fetch because the operator client offers no way to add an Origin header.
  const response = await fetch(`${server.url}/v1/op/stores`, {
    headers: { 'x-operator-token': token ?? server.operatorToken, ...headers },
  });
  expect(response.status).toBe(status);
  expect(await response.json()).toEqual({ message: expect.any(String) });
});

it('hides a disabled store from the market and lists it again when enabled', async () => {
  const op = createOperatorClient(server.url, server.operatorToken);
  await op.setStoreEnabled('noon', false);
  expect(await enabledStoreIds()).not.toContain('noon');
  expect((await op.listStores()).find((store) => store.id === 'noon')?.enabled).toBe(false);
  // Enabled again because later tests on the same server use this store.
  await op.setStoreEnabled('noon', true);
  expect(await enabledStoreIds()).toContain('noon');
});

it('adds a store, reorders the list and refuses an unknown id without changing anything', async () => {
  const op = createOperatorClient(server.url, server.operatorToken);
  await op.upsertStore('temu', {
    name: 'Temu',
    url: 'https://www.temu.com/',
    category: 'Marketplace',
    origin: 'china',
  });
  // Only two stores are named: they move to the front in the given order and the rest follow,
  // which puts amazon-ae third.
  await op.reorderStores(['temu', 'shein']);
  expect((await enabledStoreIds()).slice(0, 3)).toEqual(['temu', 'shein', 'amazon-ae']);

  // The known id comes first on purpose. Had the list been applied up to the unknown one, noon
  // would now lead, and the last check of this test would catch it.
  await expect(op.reorderStores(['noon', 'missing'])).rejects.toMatchObject({ status: 404 });
  await expect(op.upsertStore('bad', { name: 'Bad', url: 'javascript:alert(1)' })).rejects.toBeInstanceOf(
    OperatorError,
  );
  expect((await enabledStoreIds()).slice(0, 2)).toEqual(['temu', 'shein']);
});

it('switches features and replaces banners', async () => {
  const op = createOperatorClient(server.url, server.operatorToken);
  await op.setFeatures({ chatEnabled: false });
  // The exact comparison also pins aiChatEnabled to false, though only chatEnabled was sent.
  expect((await call(server, 'GET', '/catalog/app-features')).body).toEqual({
    chatEnabled: false,
    aiChatEnabled: false,
  });

  await op.replaceBanners([
    { id: 'sale', title: 'Sale', imageUrl: '/static/banners/shop-uae.png', destinationType: 'none' },
  ]);
  const banners = (await call(server, 'GET', '/catalog/banners')).body as unknown as {
    id: string;
    imageUrl: string;
  }[];
  // The banner was stored with a path; the public answer must carry it as a full address under the
  // server's own URL.
  expect(banners).toEqual([
    expect.objectContaining({ id: 'sale', imageUrl: `${server.url}/static/banners/shop-uae.png` }),
  ]);
  await op.removeBanner('sale');
  expect((await call(server, 'GET', '/catalog/banners')).body).toEqual([]);
});

// Each case overrides or adds one part of an otherwise valid banner, so the status can be traced
// to that part. The store case needs two members, as its kind comes with a storeId.
it.each([
  ['no destination', { destinationType: null }, 200],
  ['a known destination kind', { destinationType: 'store', storeId: 'noon' }, 200],
  ['an unknown destination kind', { destinationType: 'elsewhere' }, 400],
  ['a fractional place', { sortOrder: 1.5 }, 400],
  ['a member banners do not have', { clicks: 3 }, 400],
])('takes a banner change with %s as its definition says', async (_case, change, status) => {
  // A raw PUT shows the bare status and can carry values that the client's types may not allow.
  const response = await fetch(`${server.url}/v1/op/banners/check-banner`, {
    method: 'PUT',
    headers: { 'x-operator-token': server.operatorToken, 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'Check', imageUrl: '/static/banners/shop-uae.png', ...change }),
  });
  expect(response.status).toBe(status);
  // Removes the banner of the accepted cases. In the refused ones there may be nothing to remove,
  // so a failure here is ignored.
  await createOperatorClient(server.url, server.operatorToken)
    .removeBanner('check-banner')
    .catch(() => {});
});

it('shows the last mailed code with its purpose and makes usable Google tokens', async () => {
  const op = createOperatorClient(server.url, server.operatorToken);
  await call(server, 'POST', '/auth/signup', {
    body: { fullName: 'Op Test', email: 'op@example.com', password: 'Passw0rdOk' },
  });
  // Asked for in another letter case than the sign-up used, to show that the lookup ignores case.
  const mail = await op.lastCode('OP@example.com');
  expect(mail).toMatchObject({ email: 'op@example.com', purpose: 'signup', code: expect.stringMatching(/^\d{6}$/) });
  expect(
    (await call(server, 'POST', '/auth/verify', { body: { email: 'op@example.com', code: mail.code } })).status,
  ).toBe(200);

  // The token must pass the real sign-in route, not just look well formed.
  const { idToken } = await op.makeGoogleToken({ email: 'g@example.com', name: 'G' });
  expect((await call(server, 'POST', '/auth/google', { body: { idToken } })).status).toBe(200);
});
