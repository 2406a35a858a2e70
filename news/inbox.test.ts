/*
 * Checks the inbox against a real development server with an in-memory database, once as a
 * signed-in customer and once as a guest. Notifications are sent through the operator client,
 * while the app's own modules save the session and read the list.
 */
import { createOperatorClient, type OperatorClient } from '@/devserver/operator/client';
import { SAMPLE_ORDER } from '@/devserver/sampleOrder';
import { startDevServer, type DevServer } from '@/devserver/server';
import { call, createVerifiedUser } from '@/devserver/testServer';
import { loadWithApiUrl, secureItems } from '@/test/loadCore';
import { installRealFetch } from '@/test/realFetch';

let server: DevServer;
let op: OperatorClient;
let m: { inbox: typeof import('./inbox'); tokens: typeof import('@/core/tokens') };

beforeAll(async () => {
  installRealFetch();
  server = await startDevServer({ port: 0, db: ':memory:', log: false });
  op = createOperatorClient(server.url, server.operatorToken);
  // The modules are loaded after the server starts because they need its address. The session
  // saved through tokens is the one that the inbox request uses.
  m = loadWithApiUrl(server.apiUrl, () => ({ inbox: require('./inbox'), tokens: require('@/core/tokens') }));
});

afterAll(async () => {
  await server.stop();
});

// Without this, the session saved by the first test would still be there for the guest test.
beforeEach(() => secureItems().clear());

describe('notifications inbox against the devserver', () => {
  it('lists the signed-in user’s notifications newest first; only the one about an order names it', async () => {
    const user = await createVerifiedUser(server, 'inbox.app@example.com');
    await createVerifiedUser(server, 'inbox.other@example.com');
    // A notification for someone else proves that the list is limited to the signed-in customer.
    await op.sendNotification({ email: 'inbox.other@example.com', title: 'Not mine', body: '' });
    await op.sendNotification({ userId: user.user.id, title: 'Welcome', body: 'Hello.' });
    const order = await call(server, 'POST', '/orders', { token: user.accessToken, body: SAMPLE_ORDER });
    const orderId = order.body.id as string;
    // This one is sent last and must come back first, carrying the id of the order just created.
    await op.sendNotification({ userId: user.user.id, title: 'Quote ready', body: '$40', orderId });
    await m.tokens.saveSession(user.accessToken, user.refreshToken);

    const list = await m.inbox.loadInbox();
    expect(list.map((record) => [record.title, m.inbox.relatedOrderOf(record)])).toEqual([
      ['Quote ready', orderId],
      ['Welcome', undefined],
    ]);
  });

  it('gives a guest an empty inbox instead of an error', async () => {
    await expect(m.inbox.loadInbox()).resolves.toEqual([]);
  });
});
