/*
 * Runs the notification and blog features end to end against one test server: the operator client
 * writes, and plain HTTP calls read as a customer or visitor would. The server and client are
 * shared by both groups, and each group sets up its own accounts or posts first. The blog tests
 * build on one another's posts, so their order matters: the first expects exactly three titles,
 * and the last adds a fourth.
 */
import { OperatorError, createOperatorClient, type OperatorClient } from '../operator/client';
import { SAMPLE_ORDER } from '../sampleOrder';
import type { DevServer } from '../server';
import { call, createVerifiedUser, startTestServer } from '../testServer';

let server: DevServer;
let op: OperatorClient;

beforeAll(async () => {
  server = await startTestServer();
  // Needs the running server's address and token, so it cannot be built before startTestServer has
  // finished.
  op = createOperatorClient(server.url, server.operatorToken);
});

afterAll(async () => {
  await server.stop();
});

/** A real order of the user, so a notification may name it. */
async function placeOrder(token: string): Promise<string> {
  const placed = await call(server, 'POST', '/orders', { token, body: SAMPLE_ORDER });
  // Stops here with the server's answer, rather than letting a test fail later on an undefined
  // order id.
  if (placed.status !== 200) throw new Error(`order not placed: ${JSON.stringify(placed.body)}`);
  return placed.body.id as string;
}

/**
 * Turns a rejection into a value. A request that unexpectedly succeeds gives undefined, so the
 * status check after it fails instead of passing unnoticed.
 */
const operatorError = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as OperatorError,
  );

describe('notifications inbox', () => {
  type Account = Awaited<ReturnType<typeof createVerifiedUser>>;
  let amina: Account;
  let omar: Account;
  // The cast is needed because call types the body as an object, while this route answers with a
  // list.
  const inboxOf = async (account: Account) =>
    (await call(server, 'GET', '/notifications', { token: account.accessToken })).body as unknown as {
      title: string;
    }[];

  beforeAll(async () => {
    amina = await createVerifiedUser(server, 'inbox.amina@example.com');
    omar = await createVerifiedUser(server, 'inbox.omar@example.com');
  });

  it('lists only the own notifications, newest first, with the order named only where one was given', async () => {
    const orderId = await placeOrder(amina.accessToken);
    // The address was registered in lower case; the capitals check that the operator may write it
    // either way.
    await op.sendNotification({ email: 'Inbox.Amina@example.com', title: 'Welcome', body: 'Thanks for joining.' });
    await op.sendNotification({ userId: amina.user.id, title: 'Quote ready', body: 'Your order is quoted.', orderId });
    // Must not show up in the inbox read below, which belongs to the other account.
    await op.sendNotification({ userId: omar.user.id, title: 'For Omar', body: '' });

    const inbox = await call(server, 'GET', '/notifications', { token: amina.accessToken });
    expect(inbox.status).toBe(200);
    // The exact list proves three things at once: the later notification comes first, Omar's is
    // absent, and the first one has no relatedOrderId key, not even a null one.
    expect(inbox.body).toEqual([
      {
        id: expect.any(String),
        title: 'Quote ready',
        body: 'Your order is quoted.',
        createdAt: expect.any(String),
        relatedOrderId: orderId,
      },
      { id: expect.any(String), title: 'Welcome', body: 'Thanks for joining.', createdAt: expect.any(String) },
    ]);
    expect((await call(server, 'GET', '/notifications')).status).toBe(401);
  });

  it('puts one push per registered token in the outbox, showing only the end of the token', async () => {
    // A separate account, so the token registered here adds no pushes for the users of the other
    // tests.
    const user = await createVerifiedUser(server, 'push.owner@example.com');
    const device = 'fcm-device-token-0123456789-abcdef';
    // Has to come before the sending: pushes are made from the tokens stored at that moment, so a
    // later token would get none.
    await call(server, 'POST', '/notifications/push-token', { token: user.accessToken, body: { token: device } });
    const orderId = await placeOrder(user.accessToken);

    const sent = await op.sendNotification({ email: 'push.owner@example.com', title: 'Shipped', body: '', orderId });
    // The token ends in `abcdef`, and those last six characters are what tokenEnd may show.
    expect(sent.pushes).toEqual([
      expect.objectContaining({
        notificationId: sent.notification.id,
        tokenEnd: 'abcdef',
        title: 'Shipped',
        data: { relatedOrderId: orderId },
      }),
    ]);
    const outbox = await op.listPushOutbox({ userId: user.user.id });
    expect(outbox).toEqual(sent.pushes);
    // Searching the whole JSON text catches the full token in whichever field it might turn up.
    expect(JSON.stringify(outbox)).not.toContain(device);

    // Omar has registered no token, so the notification is stored without a push.
    expect((await op.sendNotification({ userId: omar.user.id, title: 'Hi', body: '' })).pushes).toEqual([]);
  });

  it.each([
    ['no user named', { title: 'x', body: '' }, 400],
    ['two ways of naming the user', { userId: 'U', email: 'inbox.amina@example.com', title: 'x', body: '' }, 400],
    ['an unknown user', { email: 'nobody@example.com', title: 'x', body: '' }, 404],
    ['an empty title', { email: 'inbox.amina@example.com', title: '   ', body: '' }, 400],
    ['an order id that is no id', { email: 'inbox.amina@example.com', title: 'x', body: '', orderId: '../1' }, 400],
    ['an order that does not exist', { email: 'inbox.amina@example.com', title: 'x', body: '', orderId: 'ord_x' }, 404],
  ])('refuses %s and stores nothing', async (_case, input, status) => {
    // Comparing the inbox before and after shows that a refusal left nothing behind, whatever the
    // earlier tests had put there.
    const before = await inboxOf(amina);
    const error = await operatorError(op.request('POST', '/notifications', input));
    expect(error).toBeInstanceOf(OperatorError);
    expect(error?.status).toBe(status);
    expect(await inboxOf(amina)).toEqual(before);
  });

  it("refuses another customer's order as if it did not exist", async () => {
    const omarsOrder = await placeOrder(omar.accessToken);
    const error = await operatorError(
      op.sendNotification({ userId: amina.user.id, title: 'Not yours', body: '', orderId: omarsOrder }),
    );
    // The order does exist, so 404 with this wording matters: another status would tell the
    // operator's caller that the id belongs to someone else.
    expect(error?.status).toBe(404);
    expect(error?.message).toBe(`No order ${omarsOrder} for this user.`);
    expect((await inboxOf(amina)).map((n) => n.title)).not.toContain('Not yours');
  });
});

describe('blog posts', () => {
  beforeAll(async () => {
    await op.publishPost({
      type: 'NEWS',
      title: 'Shipping to Sool',
      body: 'Now weekly.',
      publishedAt: '2026-03-01T09:00:00Z',
    });
    // Carries the input that needs cleaning: a lower-case type, a Windows line break, a control
    // character and a bare video id. The first test checks what became of each.
    await op.publishPost({
      type: 'tutorial',
      title: 'How to order from SHEIN',
      excerpt: 'Five steps',
      body: 'Step one.\r\nStep two.\u0007',
      videoId: 'dQw4w9WgXcQ',
      publishedAt: '2026-04-01T09:00:00Z',
    });
    await op.publishPost({
      slug: 'our-story',
      type: 'BLOG',
      title: 'Our story',
      body: 'Since 2024.',
      publishedAt: '2026-05-01T09:00:00Z',
    });
  });

  const titles = async (query = '') =>
    ((await call(server, 'GET', `/blog/posts${query}`)).body as unknown as { title: string }[]).map((p) => p.title);

  it('lists published posts newest first, filters by type, and answers one post by slug without sign-in', async () => {
    // The dates run from March to May, so newest first is the reverse of the order in which the
    // posts were written.
    expect(await titles()).toEqual(['Our story', 'How to order from SHEIN', 'Shipping to Sool']);
    expect(await titles('?type=TUTORIAL')).toEqual(['How to order from SHEIN']);
    expect(await titles('?type=VIDEO')).toEqual([]);

    const post = await call(server, 'GET', '/blog/posts/how-to-order-from-shein');
    expect(post.body).toEqual({
      id: expect.any(String),
      slug: 'how-to-order-from-shein',
      type: 'TUTORIAL',
      title: 'How to order from SHEIN',
      excerpt: 'Five steps',
      publishedAt: '2026-04-01T09:00:00.000Z',
      videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      body: 'Step one.\nStep two.',
    });
  });

  it('unpublishes a post out of the list and its page, and publishes it again', async () => {
    await op.unpublishPost('our-story');
    expect(await titles()).not.toContain('Our story');
    expect((await call(server, 'GET', '/blog/posts/our-story')).status).toBe(404);
    // The operator's list still holds the post, which shows that it became a draft and was not
    // deleted.
    expect((await op.listPosts()).find((p) => p.slug === 'our-story')?.isPublished).toBe(false);

    // Also restores the post for the tests after this one; its date is now the current time
    // instead of May.
    await op.republishPost('our-story');
    expect((await call(server, 'GET', '/blog/posts/our-story')).status).toBe(200);
  });

  it('edits fields, clears the video, and refuses a video id outside the YouTube form without changing the post', async () => {
    // The title changes but the slug does not, so the calls below still use `shipping-to-sool`.
    const edited = await op.editPost('shipping-to-sool', {
      title: 'Shipping to Sool, weekly',
      videoUrl: 'https://vimeo.com/1',
    });
    expect(edited).toMatchObject({ title: 'Shipping to Sool, weekly', videoUrl: 'https://vimeo.com/1' });

    // One id is a character short, one is a full id with extra characters behind it, and one is
    // not an id at all; the second fails only if the whole string is matched.
    for (const videoId of ['dQw4w9WgXc', 'dQw4w9WgXcQ"><', 'javascript:x']) {
      expect((await operatorError(op.editPost('shipping-to-sool', { videoId })))?.status).toBe(400);
    }
    expect((await operatorError(op.editPost('shipping-to-sool', { videoUrl: 'javascript:alert(1)' })))?.status).toBe(
      400,
    );
    // Read back after four refused edits: the address set at the start must still be there.
    expect((await call(server, 'GET', '/blog/posts/shipping-to-sool')).body.videoUrl).toBe('https://vimeo.com/1');

    const cleared = await op.editPost('shipping-to-sool', { videoUrl: null });
    expect(cleared.videoUrl).toBeUndefined();
  });

  it('gives a taken slug a 409, a new title a free slug, and an odd slug a plain 404', async () => {
    // The slug is taken whether or not its post is published, because the lookup does not filter
    // on the date.
    expect(
      (await operatorError(op.publishPost({ slug: 'our-story', type: 'BLOG', title: 'x', body: 'y' })))?.status,
    ).toBe(409);
    // The same title leads to `our-story`, which is taken, so the first free number is added.
    expect((await op.publishPost({ type: 'NEWS', title: 'Our story', body: 'Again.' })).slug).toBe('our-story-2');
    // The first two decode to a slash and a space, which no stored slug can contain. `constructor`
    // has a valid slug form but is also a name that plain JavaScript objects inherit, so it would
    // expose a lookup by object key.
    for (const slug of ['a%2Fb', 'with%20space', 'constructor']) {
      expect((await call(server, 'GET', `/blog/posts/${slug}`)).status).toBe(404);
    }
  });
});
