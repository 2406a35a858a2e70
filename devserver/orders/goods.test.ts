// The goods at the warehouse: staff's photos (kinds checked by content, a size and a count limit),
// seen only by the order's customer and staff, a notification per upload, and a problem the customer
// reports, which waits in its own queue and holds the order back until staff answer it.
import { PHOTOS_PER_ORDER, PHOTO_SIZE_LIMIT_BYTES, type OrderGoods } from '../../core/orderPhotos';
import type { NotificationRecord } from '../../core/records';
import { createOperatorClient } from '../operator/client';
import { SAMPLE_ORDER } from '../sampleOrder';
import type { DevServer } from '../server';
import { problemsQueue } from '../staff/queues';
import { GIF_HEAD, JPEG_HEAD, WEBP_HEAD, headedFile, pngPhoto } from '../testPhotos';
import { call, createVerifiedUser, startTestServer } from '../testServer';

let server: DevServer;
let op: ReturnType<typeof createOperatorClient>;
/**
 * Tokens of two customers shared by all the tests here. The owner's inbox and orders pile up from
 * test to test, so checks on shared lists filter by order id.
 */
let owner: string;
let stranger: string;
let counter = 0;

beforeAll(async () => {
  server = await startTestServer();
  op = createOperatorClient(server.url, server.operatorToken);
  owner = (await createVerifiedUser(server, 'goods-owner@example.so')).accessToken;
  stranger = (await createVerifiedUser(server, 'goods-stranger@example.so')).accessToken;
});
afterAll(() => server.stop());

/**
 * Calls the API as the token's customer, or as a guest when the token is undefined. A `key` goes
 * out as the idempotency-key header.
 */
const as = (token: string | undefined, method: string, path: string, body?: unknown, key?: string) =>
  call(server, method, path, { token, body, ...(key ? { headers: { 'idempotency-key': key } } : {}) });

/** An order of the owner's, paid and walked on to `status`. */
async function orderAt(status: 'SOURCING' | 'AT_WAREHOUSE'): Promise<string> {
  // Each call places a new order, so the photo count and the reports start from nothing in every
  // test.
  const id = String((await as(owner, 'POST', '/orders', SAMPLE_ORDER)).body.id);
  const placed = await op.getOrder(id);
  await op.quoteOrder(id, { items: placed.items.map((item) => ({ id: item.id, unitPriceUsd: 5 })), shippingUsd: 0 });
  // Pays 5 USD for each item line, the unit price just quoted with no shipping: two lines would
  // make 10 USD.
  await op.recordPayment(id, { amount: placed.items.length * 5, currency: 'USD', method: 'Zaad' });
  await op.setOrderStatus(id, 'SOURCING');
  // The warehouse is reached through SOURCING, one step at a time.
  if (status === 'AT_WAREHOUSE') await op.setOrderStatus(id, 'AT_WAREHOUSE');
  return id;
}

/**
 * Turns a rejection into a value whose status and message can be matched. A call that succeeds
 * gives status 200, so a test expecting a refusal fails instead of passing unseen.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => ({ status: 200, message: '' }),
    (e) => e,
  );

describe('photos of the goods', () => {
  it.each([
    ['a PNG', pngPhoto()],
    ['a JPEG', headedFile('a.jpg', 'image/jpeg', JPEG_HEAD)],
    ['a WebP', headedFile('a.webp', 'image/webp', WEBP_HEAD)],
  ])('takes %s', async (_, file) => {
    const id = await orderAt('AT_WAREHOUSE');
    const goods = await op.addOrderPhotos(id, [file]);
    expect(goods.photos).toEqual([expect.objectContaining({ mimeType: file.type })]);
  });

  // The bytes decide, not the name or the declared type: HTML in a.png and PNG bytes declared as
  // JPEG are both 415. A real GIF is refused too, as a kind that isn't taken, and the last row is
  // a single byte over the limit.
  it.each([
    ['a GIF, though a picture', headedFile('a.gif', 'image/gif', GIF_HEAD), 415],
    ['a page named as a PNG', headedFile('a.png', 'image/png', Buffer.from('<html>').toString('hex')), 415],
    ['a JPEG holding PNG bytes', { ...pngPhoto(), type: 'image/jpeg' }, 415],
    ['an empty file', { ...pngPhoto(), data: new Uint8Array(0) }, 400],
    ['a photo over the size limit', headedFile('big.jpg', 'image/jpeg', JPEG_HEAD, PHOTO_SIZE_LIMIT_BYTES + 1), 413],
  ])('refuses %s', async (_, file, status) => {
    const id = await orderAt('AT_WAREHOUSE');
    expect(await failure(op.addOrderPhotos(id, [file]))).toMatchObject({ status });
    // A refused upload must leave no photo row behind.
    expect((await op.getOrderPhotos(id)).photos).toEqual([]);
  });

  it('holds six in all, refusing an upload that would pass it with what is left, and only at the warehouse', async () => {
    const early = await orderAt('SOURCING');
    expect(await failure(op.addOrderPhotos(early, [pngPhoto()]))).toMatchObject({ status: 409 });

    const id = await orderAt('AT_WAREHOUSE');
    await op.addOrderPhotos(id, [pngPhoto('1.png'), pngPhoto('2.png'), pngPhoto('3.png'), pngPhoto('4.png')]);
    // 4 held and 3 more would make 7, so the whole upload is refused, not cut down to fit; the
    // message gives the room left, 6 - 4 = 2.
    expect(await failure(op.addOrderPhotos(id, [pngPhoto(), pngPhoto(), pngPhoto()]))).toMatchObject({
      status: 409,
      message: expect.stringContaining('has 4, so add at most 2'),
    });
    const seven = Array.from({ length: PHOTOS_PER_ORDER + 1 }, (_, at) => pngPhoto(`${at}.png`));
    // Seven files in one upload are too many even for an order with no photos, hence 413 and not
    // the 409 that depends on what the order already holds.
    expect(await failure(op.addOrderPhotos(await orderAt('AT_WAREHOUSE'), seven))).toMatchObject({ status: 413 });
    // Exactly 4 + 2 = 6 fits, which also shows that the refused three left nothing behind.
    expect((await op.addOrderPhotos(id, [pngPhoto(), pngPhoto()])).photos).toHaveLength(PHOTOS_PER_ORDER);
  });

  it('are the customer’s and staff’s alone: anyone else gets 404, a guest 401', async () => {
    const id = await orderAt('AT_WAREHOUSE');
    const photo = pngPhoto();
    await op.addOrderPhotos(id, [photo]);
    const [added] = ((await as(owner, 'GET', `/orders/${id}/photos`)).body as unknown as OrderGoods).photos;
    const path = `/orders/${id}/photos/${added.id}`;
    // The address is built from the order and photo ids under the customer's own routes, so it can
    // be fetched as it stands, given the customer's token.
    expect(added.url).toBe(`${server.apiUrl}${path}`);

    const mine = await fetch(added.url, { headers: { authorization: `Bearer ${owner}` } });
    expect(mine.status).toBe(200);
    expect(mine.headers.get('content-type')).toBe('image/png');
    // The file comes back byte for byte as it was uploaded.
    expect(Buffer.from(await mine.arrayBuffer())).toEqual(Buffer.from(photo.data));

    for (const route of [`/orders/${id}/photos`, path]) {
      // A stranger gets the answer a missing order would give, so the reply doesn't tell them that
      // the order exists.
      expect(await as(stranger, 'GET', route)).toMatchObject({ status: 404 });
      expect(await as(undefined, 'GET', route)).toMatchObject({ status: 401 });
    }
    expect(await as(owner, 'GET', `/orders/${id}/photos/pho_nothing`)).toMatchObject({ status: 404 });
    // Staff read the same file under their own routes.
    const staffs = await op.getOrderPhotos(id);
    // Only the scope before the path differs, because `goodsRecord` puts the caller's base in
    // front of the same order path.
    expect(staffs.photos[0].url).toBe(`${server.apiUrl}/op${path}`);
  });

  it('come off one by one at the warehouse, freeing their place among the six, and audited', async () => {
    const id = await orderAt('AT_WAREHOUSE');
    const six = Array.from({ length: PHOTOS_PER_ORDER }, (_, at) => pngPhoto(`${at}.png`));
    // Photos of one upload share a creation time, so the list falls back on row order. `wrong` is
    // taken off now; `kept` stays for the check after the order ships.
    const [wrong, kept] = (await op.addOrderPhotos(id, six)).photos;
    const path = `/orders/${id}/photos/${wrong.id}`;

    const after = await op.removeOrderPhoto(id, wrong.id);
    expect(after.photos.map((photo) => photo.id)).not.toContain(wrong.id);
    expect(after.photos).toHaveLength(PHOTOS_PER_ORDER - 1);
    // The customer's list and the file both answer without it.
    const theirs = (await as(owner, 'GET', `/orders/${id}/photos`)).body as unknown as OrderGoods;
    // Staff and customer must see the same photos in the same order.
    expect(theirs.photos.map((photo) => photo.id)).toEqual(after.photos.map((photo) => photo.id));
    expect(await as(owner, 'GET', path)).toMatchObject({ status: 404 });
    expect(await failure(op.removeOrderPhoto(id, wrong.id))).toMatchObject({ status: 404 });
    // 5 left and 1 added make six again, so the limit counts the photos present, not all those
    // ever uploaded.
    expect((await op.addOrderPhotos(id, [pngPhoto()])).photos).toHaveLength(PHOTOS_PER_ORDER);

    // Read straight from the table. The snapshots list photo ids, so the removed one must stand in
    // the first and be gone from the second.
    const [audited] = server.context.db
      .prepare("SELECT * FROM audit_log WHERE action = 'DELETE /orders/:id/photos/:photoId' AND order_id = ?")
      .all(id) as { before_json: string; after_json: string }[];
    expect(audited.before_json).toContain(wrong.id);
    expect(audited.after_json).not.toContain(wrong.id);

    await op.setOrderStatus(id, 'IN_TRANSIT');
    // `kept` is still on the order, so this refusal comes from the status alone: 409, not 404.
    expect(await failure(op.removeOrderPhoto(id, kept.id))).toMatchObject({
      status: 409,
      message: `A photo can be removed only while an order is at the warehouse; order ${(await op.getOrder(id)).orderNumber} is "In transit".`,
    });
  });

  it.each([
    ['en', 'Photos of your goods'],
    ['so', 'Sawirrada alaabtaada'],
  ])('tell the customer once per upload, in their language (%s)', async (language, title) => {
    const id = await orderAt('AT_WAREHOUSE');
    // The customer's language is the one they last called in.
    await call(server, 'GET', '/notifications', { token: owner, headers: { 'accept-language': language } });
    await op.addOrderPhotos(id, [pngPhoto(), pngPhoto(), pngPhoto()]);
    const told = ((await as(owner, 'GET', '/notifications')).body as unknown as NotificationRecord[]).filter(
      (note) => note.relatedOrderId === id && note.title === title,
    );
    // Three photos in one upload make one notification.
    expect(told).toHaveLength(1);
  });
});

describe('a problem with the goods', () => {
  // Each report gets a fresh key by default, so two reports are never taken for a repeat of one
  // request. A test of repeats passes its own key.
  const report = (id: string, message: string, key = `k-report-${(counter += 1)}`) =>
    as(owner, 'POST', `/orders/${id}/problems`, { message }, key);

  it('opens a chat message naming the order and waits in the problems queue, once per key', async () => {
    const id = await orderAt('AT_WAREHOUSE');
    const { orderNumber } = await op.getOrder(id);
    const first = await report(id, '  The shirt is red, I ordered blue. ', 'k-same-report');
    expect(first.status).toBe(200);
    const again = await report(id, '  The shirt is red, I ordered blue. ', 'k-same-report');
    // The repeat under the same key gets the first answer back, not the 409 that a second report
    // meets while one is open.
    expect(again.body).toEqual(first.body);
    const reports = (first.body as unknown as OrderGoods).reports;
    expect(reports).toEqual([
      expect.objectContaining({ status: 'OPEN', message: 'The shirt is red, I ordered blue.', orderId: id }),
    ]);

    const chat = await as(owner, 'GET', `/chat/conversation?orderId=${id}`);
    // The report points to the order's own conversation, so staff can go from the queue to the
    // chat.
    expect(chat.body.id).toBe(reports[0].conversationId);
    const messages = (await as(owner, 'GET', `/chat/conversations/${String(chat.body.id)}/messages`))
      .body as unknown as { body: string }[];
    // One message after two posts: the repeat wrote nothing more to the chat. Its text is the
    // trimmed one, without the spaces typed around it.
    expect(messages.map((message) => message.body)).toEqual([
      `I found a problem with my goods in order ${orderNumber}: The shirt is red, I ordered blue.`,
    ]);

    const queued = problemsQueue(server.context.db, { offset: 0, limit: 100 }).items;
    // The queue spans all orders on the server, so it is narrowed to this one before comparing.
    expect(queued.filter((entry) => entry.orderId === id)).toEqual([
      expect.objectContaining({ orderNumber, reportId: reports[0].id, conversationId: reports[0].conversationId }),
    ]);
    // A new key makes this a second report, refused while the first is still open.
    expect(await report(id, 'And the size.')).toMatchObject({ status: 409 });
  });

  // U+200B is an invisible character that JavaScript's `trim` leaves in place, so the second
  // message counts as empty only if hidden characters are removed too.
  it.each([
    ['before the goods reach the warehouse', 'SOURCING', 'Broken', 409],
    ['with nothing said', 'AT_WAREHOUSE', ' \u200b ', 400],
  ] as const)('is refused %s', async (_, status, message, code) => {
    expect(await report(await orderAt(status), message)).toMatchObject({ status: code });
  });

  it('is another customer’s to report only as a missing order', async () => {
    const id = await orderAt('AT_WAREHOUSE');
    expect(
      await as(stranger, 'POST', `/orders/${id}/problems`, { message: 'Not mine' }, 'k-stranger-report'),
    ).toMatchObject({ status: 404 });
  });

  it('holds the order back from IN_TRANSIT until staff write a note, which resolves it', async () => {
    const id = await orderAt('AT_WAREHOUSE');
    await report(id, 'One sleeve is torn.');
    // Moving on without a note is refused while a report is open, and the status must stay as it
    // was.
    expect(await failure(op.setOrderStatus(id, 'IN_TRANSIT'))).toMatchObject({
      status: 409,
      message: 'The customer reported a problem with these goods: write a note for them before the order ships.',
    });
    expect((await op.getOrder(id)).status).toBe('AT_WAREHOUSE');
    // The note given with the status does both jobs in one call: it resolves the open report,
    // becoming its resolution, and lets the order ship.
    await op.setOrderStatus(id, 'IN_TRANSIT', 'The seller sent a new shirt; we checked it.');
    const [resolved] = (await op.getOrderPhotos(id)).reports;
    expect(resolved).toMatchObject({ status: 'RESOLVED', resolution: 'The seller sent a new shirt; we checked it.' });
    expect(problemsQueue(server.context.db, { offset: 0, limit: 100 }).items.map((e) => e.orderId)).not.toContain(id);
  });

  it('staff resolve with a note; then the order moves on without one', async () => {
    const id = await orderAt('AT_WAREHOUSE');
    const [open] = (await report(id, 'Wrong colour.')).body.reports as OrderGoods['reports'];
    // A blank note is refused and leaves the report open, or the next call could not resolve it.
    expect(await failure(op.resolveProblem(id, open.id, ' '))).toMatchObject({ status: 400 });
    const goods = await op.resolveProblem(id, open.id, 'We exchanged it for blue.');
    expect(goods.reports[0]).toMatchObject({ status: 'RESOLVED', resolution: 'We exchanged it for blue.' });
    // The report still exists but is no longer open, so this is a 409 and not a 404; the first
    // note stays.
    expect(await failure(op.resolveProblem(id, open.id, 'Again'))).toMatchObject({ status: 409 });
    // With no open report left, the same move needs no note.
    expect((await op.setOrderStatus(id, 'IN_TRANSIT')).status).toBe('IN_TRANSIT');
  });
});
