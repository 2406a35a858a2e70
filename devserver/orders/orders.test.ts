/*
 * Runs a real devserver and tests it over HTTP: refusal of bad input, payment codes, answers
 * compared with what the server's own functions build, operator commands, avatar uploads, and
 * survival of a killed process. Most tests share one server and one buyer, whose token is made
 * before the first test. The order of the blocks therefore matters: the first needs a buyer with
 * nothing stored, and merchant settings changed in the second stay in force for those after it.
 * The last block starts its own server process on a database file.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OPERATOR_COMMANDS, createOperatorClient, createOperatorRequest } from '../operator/client';
import { AVATAR_MAX_BYTES } from '../accounts/accountRoutes';
import { orderRecord, orderRowOrFail, refundRecord } from './data';
import { refundRowsNewestFirst } from './operatorData';
import { allUserRows, publicUser } from '../accounts/userData';
import { publicBanners, publicStores } from '../catalogue/data';
import { listMessages } from '../chat/data';
import { readSetting } from '../db';
import { DEFAULT_FEATURES, DEFAULT_PAYMENT_MERCHANTS } from '../seed';
import { operatorOrderOf } from './operatorOrder';
import { type DevServer, startDevServer } from '../server';
import { GOOD_PASSWORD, call, createVerifiedUser, startTestServer } from '../testServer';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await createVerifiedUser(server, 'buyer@example.so')).accessToken;
});

afterAll(() => server.stop());

const item = {
  storeId: 'noon',
  storeName: 'noon',
  productName: 'Kettle',
  productUrl: 'https://www.noon.com/p/1',
  imageUrl: '',
  size: '',
  description: '',
  quantity: 1,
};
/**
 * A valid order that the cases below spread and spoil in one place, so a refusal can be put down
 * to that one change.
 */
const order = {
  regionLabel: 'Burao, Togdheer',
  customerName: 'Amina Warsame',
  customerPhone: '+252630000000',
  items: [item],
};
const address = {
  label: 'Home',
  fullName: 'Amina Warsame',
  phone: '+252 63 000 0000',
  regionId: 'togdheer',
  city: 'Burao',
  street: 'Main Road',
  landmark: '',
  isDefault: false,
};
/**
 * Valid as it stands, with an empty expiry; the refusal cases each change or add one member.
 */
const method = {
  kind: 'mobile',
  brand: 'Zaad',
  last4: '1234',
  holderName: 'Amina Warsame',
  expiry: '',
  isDefault: true,
};

describe('bad input answers 400 with a message and stores nothing', () => {
  it.each([
    ['an item price from the client', '/orders', { ...order, items: [{ ...item, unitPriceUsd: 1 }] }],
    ['a quantity as text', '/orders', { ...order, items: [{ ...item, quantity: '2' }] }],
    ['a quantity of 100', '/orders', { ...order, items: [{ ...item, quantity: 100 }] }],
    ['no items', '/orders', { ...order, items: [] }],
    ['an over-long product name', '/orders', { ...order, items: [{ ...item, productName: 'x'.repeat(121) }] }],
    ['a script product address', '/orders', { ...order, items: [{ ...item, productUrl: 'javascript:alert(1)' }] }],
    ['a bad phone', '/orders', { ...order, customerPhone: 'call me' }],
    ['an unknown region', '/me/addresses', { ...address, regionId: 'mogadishu' }],
    ['a region name for an id', '/me/addresses', { ...address, regionId: 'constructor' }],
    ['an unknown address member', '/me/addresses', { ...address, country: 'SL' }],
    ['a short street', '/me/addresses', { ...address, street: 'ab' }],
    ['a full number as last4', '/me/payment-methods', { ...method, last4: '0634567890' }],
    ['letters as last4', '/me/payment-methods', { ...method, last4: '12a4' }],
    ['a number member', '/me/payment-methods', { ...method, number: '0634561234' }],
    ['a filled expiry', '/me/payment-methods', { ...method, expiry: '0634561234' }],
    ['a number in the holder name', '/me/payment-methods', { ...method, holderName: 'Amina 0634561234' }],
    ['a card kind', '/me/payment-methods', { ...method, kind: 'card' }],
  ])('%s', async (_case, path, body) => {
    const answer = await call(server, 'POST', path, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.anything());
    // The message may be a text or a list, so its JSON form is measured, which rules out an empty
    // or token answer.
    expect(JSON.stringify(answer.body.message).length).toBeGreaterThan(10);
  });

  // Depends on running before anything is placed for this buyer; a test that stores an order,
  // address or method earlier would break it.
  it('leaves the lists empty after the refusals', async () => {
    for (const path of ['/orders', '/me/addresses', '/me/payment-methods']) {
      expect((await call(server, 'GET', path, { token })).body).toEqual([]);
    }
  });

  // No order has the id "any", so a 400 here shows that the body is judged before the order is
  // looked up.
  it.each([
    ['accept-quote', { method: 'Visa' }],
    ['payment-code', { method: 'Zaad', currency: 'EUR' }],
    ['cancel', { reason: 42 }],
  ])('refuses a bad %s body before looking at the order', async (action, body) => {
    const answer = await call(server, 'POST', `/orders/any/${action}`, { token, body });
    expect(answer.status).toBe(400);
  });
});

/** A fresh order of one line, with the operator who prices it. */
async function placeOne() {
  const placed = await call(server, 'POST', '/orders', { token, body: order });
  // The server gives each line its own id, and a quote must name that id, so it is picked out
  // here.
  const [{ id: itemId }] = placed.body.items as { id: string }[];
  return { op: createOperatorClient(server.url, server.operatorToken), id: placed.body.id as string, itemId };
}

describe('payments against the merchant configuration', () => {
  it('follows operator changes in the catalogue and in the codes', async () => {
    const { op, id, itemId } = await placeOne();
    // Refused before anything is written, so the same order can still be quoted on the next line.
    await expect(
      op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: -1 }], shippingUsd: 0 }),
    ).rejects.toMatchObject({ status: 400 });
    // 1.005 is a trap for rounding: in floating point 1.005 * 100 falls just under 100.5, and
    // plain rounding would give 100 cents instead of 101.
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 1.005 }], shippingUsd: 0.1 });
    await call(server, 'POST', `/orders/${id}/accept-quote`, { token, body: { method: 'eDahab' } });

    // Only the account is sent for eDahab; the check below expects its prefix and enabled flag to
    // be kept, so a change is merged into the stored settings and does not replace them.
    await op.setPaymentMerchants({ eDahab: { account: '700001' }, slshRate: 12000, slshEnabled: false });
    expect((await call(server, 'GET', '/catalog/payment-merchants')).body).toMatchObject({
      eDahab: { usdPrefix: '113', account: '700001', enabled: true },
      slshRate: 12000,
      slshEnabled: false,
    });
    // $1.005 rounds once to $1.01, plus $0.10 shipping.
    const code = (currency: string) =>
      call(server, 'POST', `/orders/${id}/payment-code`, { token, body: { method: 'eDahab', currency } });
    expect((await code('USD')).body).toEqual({ code: '*113*700001*1.11#' });
    expect(await code('SLSH')).toEqual({
      status: 400,
      body: { message: 'Shilling (SLSH) payments are not available right now. Pay in USD instead.' },
    });

    // Leaving eDahab out of the list switches it off, so the same order that got a code a moment
    // ago is now refused one. These settings stay for the later tests, which pay with Zaad and, in
    // the walk below, in SLSH.
    await op.setPaymentMerchants({ enabledMethods: ['Zaad'], slshEnabled: true });
    expect((await code('USD')).status).toBe(400);
    await expect(op.setPaymentMerchants({ Zaad: { account: '*#06#' } })).rejects.toMatchObject({ status: 400 });
  });

  it.each([
    ['a brand named twice', { enabledMethods: ['Zaad', 'Zaad'] }],
    ['an unknown brand', { enabledMethods: ['Zaad', 'Golis'] }],
    ['a rate below the least', { slshRate: 99 }],
    ['a member no merchant has', { Zaad: { pin: '1234' } }],
  ])('refuses a merchant change with %s and keeps the settings', async (_what, change) => {
    // The settings are read before and after and compared whole, so a change that was partly
    // stored before its refusal would be caught.
    const op = createOperatorClient(server.url, server.operatorToken);
    const before = (await call(server, 'GET', '/catalog/payment-merchants')).body;

    // The cast lets deliberately wrong shapes past the type check, so that the server has to
    // refuse them.
    await expect(op.setPaymentMerchants(change as never)).rejects.toMatchObject({ status: 400 });

    expect((await call(server, 'GET', '/catalog/payment-merchants')).body).toEqual(before);
  });
});

describe('answers as the records name them', () => {
  // Walks one order through quote, acceptance, payment, shipment, details and cancellation, so
  // that as many optional members as possible are filled when the answers are compared.
  it('sends every member of a walked order and refund as the code built it, to customer and staff', async () => {
    const { op, id, itemId } = await placeOne();
    await op.quoteOrder(id, {
      items: [{ id: itemId, unitPriceUsd: 12.5 }],
      shippingUsd: 4,
      charges: [{ label: 'Service fee', amountUsd: 1 }],
      quoteNotes: 'One box',
    });
    await call(server, 'POST', `/orders/${id}/accept-quote`, { token, body: { method: 'Zaad', currency: 'SLSH' } });
    await call(server, 'POST', `/orders/${id}/payment-code`, { token, body: { method: 'Zaad', currency: 'SLSH' } });
    await call(server, 'POST', `/orders/${id}/payment-reference`, { token, body: { reference: 'ABC123456' } });
    // More than enough to cover the quote: 12.50 + 4 + 1 is 17.50 USD, which at the rate of 12000
    // set earlier is 210,000 SLSH.
    await op.recordPayment(id, { amount: 500000, currency: 'SLSH', method: 'Zaad', reference: 'ABC123456' });
    await op.setShipment(id, {
      carrier: 'DHL',
      trackingNumber: 'JD01',
      status: 'IN_TRANSIT',
      checkpoints: [{ occurredAt: '2026-03-06T10:00:00Z', message: 'Left Dubai', location: 'Dubai' }],
    });
    await op.setOrderDetails(id, { customerUpdate: 'Packed', estimatedArrivalAt: '2026-03-20' });
    // Cancelling after money was received is what creates the refund request checked below.
    await call(server, 'POST', `/orders/${id}/cancel`, { token, body: { reason: 'Too late' } });

    // What the devserver's code builds, as plain JSON would carry it.
    const { db } = server.context;
    // A round trip through JSON drops undefined members and turns values into the form an HTTP
    // answer has, so both sides can be compared directly.
    const unshaped = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
    const record = unshaped(orderRecord(db, orderRowOrFail(db, id)));
    // Staff get the operator's shape and the customer gets the plain record. Each is compared with
    // its own builder, so a member lost between the builder and the answer shows up.
    expect(await op.getOrder(id)).toEqual(unshaped(operatorOrderOf(server.context)(orderRowOrFail(db, id))));
    expect(record).toMatchObject({ refund: { status: 'REQUESTED' }, shipment: { carrier: 'DHL' } });
    expect(record.payments?.[0]).toMatchObject({ currency: 'SLSH', rate: expect.any(Number), reference: 'ABC123456' });
    expect((await call(server, 'GET', `/orders/${id}`, { token })).body).toEqual(record);
    const listed = (await call(server, 'GET', '/orders', { token })).body as unknown as { id: string }[];
    expect(listed.find((entry) => entry.id === id)).toEqual(record);
    const refunds = (await call(server, 'GET', '/refunds', { token })).body as unknown as unknown[];
    // The refund list adds a short summary of its order to each entry. The check looks for one
    // matching entry, so other refunds of this buyer would not disturb it.
    expect(refunds).toContainEqual({
      ...record.refund,
      order: { id, orderNumber: record.orderNumber, status: 'CANCELLED', totalUsd: record.totalUsd },
    });
  });

  describe('of the catalogue, the operator and the chat', () => {
    // Filled in beforeAll, but the table below is built earlier, while the tests are being
    // collected. That is why its paths carry ":id" and its expected values are functions called
    // inside the test.
    let conversationId = '';
    // A refund to list and a message to read.
    beforeAll(async () => {
      const { op, id, itemId } = await placeOne();
      await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 5 }], shippingUsd: 1 });
      await call(server, 'POST', `/orders/${id}/accept-quote`, { token, body: { method: 'Zaad' } });
      // 100 USD against a quote of 6.00 leaves no doubt that there is money to give back when the
      // order is cancelled.
      await op.recordPayment(id, { amount: 100, currency: 'USD', method: 'Zaad' });
      await call(server, 'POST', `/orders/${id}/cancel`, { token, body: { reason: 'Changed my mind' } });
      conversationId = String((await call(server, 'GET', '/chat/conversation', { token })).body.id);
      await call(server, 'POST', `/chat/conversations/${conversationId}/messages`, { token, body: { body: 'Hello' } });
    });
    // Stands for members whose exact text the builder alone can't foretell; it checks only that a
    // text was sent.
    const asSent = expect.any(String);
    const built: [string, 'customer' | 'operator', () => unknown][] = [
      ['/catalog/app-features', 'customer', () => readSetting(server.context.db, 'features', DEFAULT_FEATURES)],
      ['/catalog/stores', 'customer', () => publicStores(server.context)],
      [
        '/catalog/banners',
        'customer',
        // Texts in the asker's language and pictures at an absolute address.
        () =>
          publicBanners(server.context).map((banner) => ({
            ...banner,
            title: asSent,
            subtitle: asSent,
            cta: asSent,
            imageUrl: asSent,
          })),
      ],
      [
        '/catalog/payment-merchants',
        'customer',
        () => readSetting(server.context.db, 'paymentMerchants', DEFAULT_PAYMENT_MERCHANTS),
      ],
      ['/chat/conversations/:id/messages', 'customer', () => listMessages(server.context, conversationId)],
      [
        '/users',
        'operator',
        () =>
          allUserRows(server.context).map((row) => ({
            ...publicUser(row),
            isVerified: expect.any(Boolean),
            hasPassword: expect.any(Boolean),
            hasGoogle: expect.any(Boolean),
          })),
      ],
      [
        '/refunds',
        'operator',
        () =>
          refundRowsNewestFirst(server.context.db).map((row) => ({
            ...refundRecord(row),
            order: { id: row.order_id, orderNumber: asSent, status: asSent, totalUsd: asSent },
          })),
      ],
    ];

    it.each(built)('%s sends what the code built', async (path, asker, build) => {
      const url = path.replace(':id', conversationId);
      const answer =
        asker === 'operator'
          ? await createOperatorRequest(server.url, server.operatorToken)('GET', url)
          : (await call(server, 'GET', url, { token })).body;
      // toEqual takes a member left undefined as absent, as JSON carries it.
      const expected = build() as object;
      expect(answer).toEqual(expected);
      // Two empty lists would also be equal, so this makes sure that there was something to
      // compare.
      expect(Object.keys(expected)).not.toHaveLength(0);
    });
  });
});

describe('operator commands', () => {
  // Runs a command as the command line would, with plain text arguments. An unknown name throws at
  // once, so a renamed command fails with a clear message.
  const run = (name: string, args: string[]) => {
    const command = OPERATOR_COMMANDS.find((candidate) => candidate.name === name);
    if (!command) throw new Error(`no command ${name}`);
    return command.run(createOperatorRequest(server.url, server.operatorToken), args) as Promise<
      Record<string, unknown>
    >;
  };

  it('quotes the items in order from a price list and refuses a list of the wrong length', async () => {
    const placed = await call(server, 'POST', '/orders', {
      token,
      body: { ...order, items: [item, { ...item, productName: 'Mug', quantity: 2 }] },
    });
    const id = placed.body.id as string;
    // The order has two items and one price is given; prices are matched to items by position, so
    // the counts must agree.
    await expect(run('quote', [id, 'prices=9.99'])).rejects.toThrow('give that many prices');
    await expect(run('quote', [id, 'prices=9.99,2.50', 'charges=Service fee'])).rejects.toThrow('label:amount');
    const quoted = await run('quote', [
      id,
      'prices=9.99,2.50',
      'shipping=3',
      'charges=Service fee:1.01',
      'notes=Two boxes',
    ]);
    // 9.99 once and 2.50 twice make 14.99; 3 shipping and the 1.01 fee bring it to 19.00.
    expect(quoted).toMatchObject({
      status: 'QUOTED',
      subtotalUsd: '14.99',
      totalUsd: '19.00',
      charges: [{ label: 'Service fee', amountUsd: '1.01' }],
      quoteNotes: 'Two boxes',
    });
    // Quoted again without the fee: 14.99 + 3 is 17.99, exactly what the payment below brings, so
    // the order becomes PAID.
    await run('quote', [id, 'prices=9.99,2.50', 'shipping=3', 'notes=Two boxes']);
    expect(await run('payment', [id, '17.99', 'USD', 'Zaad', 'TX-1'])).toMatchObject({
      status: 'PAID',
      payments: [expect.objectContaining({ status: 'CONFIRMED', amountUsd: '17.99' })],
    });
  });
});

describe('profile picture upload', () => {
  // Sends the form with fetch directly. No content type is set, because fetch must write it itself
  // with the boundary that separates the parts.
  const upload = (field: string, type: string, bytes: Buffer) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'picture');
    return fetch(`${server.apiUrl}/me/avatar`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
  };
  // Forty bytes in all: a short prefix and 32 zeros. The cases below expect refusals, so no
  // complete picture is needed.
  const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(32)]);

  // Each case breaks one thing: the content, the declared type, the field name or the size. The
  // last is 40 bytes over the cap and expects 413 where the others expect 400.
  it.each([
    ['a text file dressed as a picture', 'avatar', 'image/png', Buffer.from('<script>alert(1)</script>'), 400],
    ['a picture of another type', 'avatar', 'text/html', png, 400],
    ['a picture under another name', 'photo', 'image/png', png, 400],
    ['a picture over the size cap', 'avatar', 'image/png', Buffer.concat([png, Buffer.alloc(AVATAR_MAX_BYTES)]), 413],
  ])('refuses %s', async (_case, field, type, bytes, status) => {
    const answer = await upload(field, type, bytes);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });

  // Accepting forms for the avatar must not open the other routes to them.
  it('still refuses multipart bodies on the JSON routes', async () => {
    const form = new FormData();
    form.append('label', 'Home');
    const answer = await fetch(`${server.apiUrl}/me/addresses`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(answer.status).toBe(400);
  });
});

describe('durable writes', () => {
  let folder: string;
  // Kept outside the test so that afterAll can still kill the process when the test fails halfway.
  let child: ChildProcess | undefined;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'marqelo-durable-'));
  });
  afterAll(() => {
    child?.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  function startChild(file: string): Promise<string> {
    // Port 0 lets the system choose a free port, so the address has to be read from the output;
    // only stdout is piped, and errors go to the test's own stderr.
    child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'main.ts'), '--port', '0', '--db', file, '--quiet'],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    return new Promise((resolve, reject) => {
      let text = '';
      child?.stdout?.on('data', (chunk: Buffer) => {
        // Output can arrive in pieces, so the text is collected and searched as a whole after each
        // piece.
        text += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(text);
        if (match) resolve(match[1]);
      });
      // Turns a failed start into an error instead of a wait until the time limit. Once the
      // address is found, the later exit changes nothing, as a settled promise stays settled.
      child?.once('exit', (code) => reject(new Error(`devserver exited early (${code})`)));
    });
  }

  it('keeps an answered order after the process is killed with SIGKILL', async () => {
    const file = join(folder, 'dev.sqlite');
    const url = await startChild(file);
    // Only apiUrl is filled in, because the server runs in another process; the helpers given this
    // object can't use its context or token.
    const remote = { apiUrl: `${url}/v1` } as DevServer;
    const buyer = await createVerifiedUser(remote, 'durable@example.so');
    const placed = await call(remote, 'POST', '/orders', { token: buyer.accessToken, body: order });
    expect(placed.status).toBe(200);

    // The listener is set before the kill so that the exit can't be missed, and the wait makes
    // sure the process is gone before its file is opened again.
    const exited = new Promise((resolve) => child?.once('exit', resolve));
    child?.kill('SIGKILL');
    await exited;
    child = undefined;

    // A new server on the same file: whatever it finds must have reached the disk before the kill,
    // since SIGKILL leaves a process no chance to finish its work.
    const reopened = await startDevServer({ port: 0, db: file });
    try {
      // In SQLite's write-ahead mode, committed changes may still sit in the log beside the
      // database and are picked up when it is next opened.
      expect(reopened.context.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // Logging in again shows that the account survived as well as the order.
      const login = await call(reopened, 'POST', '/auth/login', {
        body: { email: 'durable@example.so', password: GOOD_PASSWORD },
      });
      const listed = await call(reopened, 'GET', '/orders', { token: login.body.accessToken as string });
      expect(listed.body).toEqual([expect.objectContaining({ id: placed.body.id, status: 'SUBMITTED' })]);
    } finally {
      await reopened.stop();
    }
  }, 30000);
});
