// The ledger against the real devserver: money that arrives is recorded whatever the order's status,
// counts at the rate of the code it answers and once per reference, and what the order cannot use
// comes back. The sequences are those staff and customers ran into.
import Fastify from 'fastify';
import { centsFromUsd, receivedCents } from '../../core/payment';
import { SAMPLE_ORDER } from '../sampleOrder';
import { createOperatorClient, createOperatorRequest } from '../operator/client';
import type { DevServer } from '../server';
import { onceByKey } from '../idempotency';
import { call, createVerifiedUser, startTestServer } from '../testServer';

/**
 * One server serves all the tests, so orders and references pile up between them. Tests that count
 * rows compare with a number taken beforehand.
 */
let server: DevServer;
let op: ReturnType<typeof createOperatorClient>;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  op = createOperatorClient(server.url, server.operatorToken);
  token = (await createVerifiedUser(server, 'ledger@example.so')).accessToken;
});
afterAll(() => server.stop());
// Several tests move the shilling rate, and the worked amounts elsewhere rest on 11,500, so it is
// put back after each test.
afterEach(async () => {
  await op.setPaymentMerchants({ slshRate: 11500 });
});

/**
 * amountUsd is a decimal string such as '7.50', while amount is a number in the payment's own
 * currency. rate and codeId may be missing.
 */
type Money = { currency: string; amount: number; rate?: number; codeId?: string; amountUsd: string };
/**
 * amount is in the code's currency and dueCents is the dollar debt it stood for: 230,000 shillings
 * at 11,500 is 2000 cents.
 */
type Code = { id: string; currency: string; amount: number; dueCents: number };
type Refund = { status: string; amountUsd: string; reason?: string; id?: string };
/**
 * refunds holds the whole list and refund the latest of them, or null when there are none. balance
 * is in US cents, unlike the dollar strings beside it.
 */
type OrderAnswer = {
  id: string;
  orderNumber: string;
  status: string;
  totalUsd: string;
  history: { status: string; note: string }[];
  payments: Money[];
  refund: Refund | null;
  refunds: Refund[];
  paymentReferences: { reference: string; status: string }[];
  balance: { totalCents: number; receivedCents: number; dueCents: number; refundCents: number; codes: Code[] };
};

const as = (accessToken: string) => (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  call(server, method, path, { token: accessToken, body, headers });
/**
 * The token is read when a request is made. Binding as(token) once at load time would keep
 * undefined, because beforeAll fills it later.
 */
const customer = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  as(token)(method, path, body, headers);
const getOrder = async (id: string, accessToken = token) =>
  (await as(accessToken)('GET', `/orders/${id}`)).body as unknown as OrderAnswer;

/**
 * Only the first item's id is returned, and the quotes in these tests price that one item.
 */
async function placed(accessToken = token): Promise<{ id: string; itemId: string }> {
  const answer = await as(accessToken)('POST', '/orders', SAMPLE_ORDER);
  return { id: answer.body.id as string, itemId: (answer.body.items as { id: string }[])[0].id };
}
/**
 * With shipping at zero the unit price is what the tests count as the order's total: 10 becomes
 * 1000 cents due.
 */
async function quoted(totalUsd: number, accessToken = token): Promise<string> {
  const { id, itemId } = await placed(accessToken);
  await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: totalUsd }], shippingUsd: 0 });
  return id;
}
/**
 * The answer to accept-quote is not checked here, so a refused acceptance shows up only in the
 * test's later expectations.
 */
async function awaiting(totalUsd: number, currency = 'USD', accessToken = token): Promise<string> {
  const id = await quoted(totalUsd, accessToken);
  await as(accessToken)('POST', `/orders/${id}/accept-quote`, { method: 'Zaad', currency });
  return id;
}
/**
 * It asks as the default customer, so it does not suit an order placed with another account's
 * token. The result is the string the customer dials.
 */
const codeFor = async (id: string, currency = 'USD') =>
  (await customer('POST', `/orders/${id}/payment-code`, { method: 'Zaad', currency })).body.code as string;
/**
 * Without a reference the key is left out altogether, so such a payment cannot be taken for a
 * repeat by reference.
 */
const usd = (amount: number, reference?: string) =>
  ({ amount, currency: 'USD', method: 'Zaad', ...(reference ? { reference } : {}) }) as const;
/**
 * code is the id of a payment code, not the dialled string; leaving it out lets the server choose
 * the code.
 */
const slsh = (amount: number, code?: string) =>
  ({ amount, currency: 'SLSH', method: 'Zaad', ...(code ? { code } : {}) }) as const;
/**
 * Refunds are compared in whole cents, so sums do not suffer from decimal dollars.
 */
const cents = (refunds: Refund[]) => refunds.map((refund) => centsFromUsd(Number(refund.amountUsd)));

/** The rules every order keeps, whatever happened to it, read from what the customer is sent. */
function expectLedgerHolds(order: OrderAnswer): void {
  const { balance } = order;
  const codes = new Map(balance.codes.map((code) => [code.id, code]));
  // Each payment is given the input receivedCents needs. A shilling payment carries its code's
  // dueCents only when it matches that code to the shilling: 224,250 against a code of 224,250
  // counts as 1950 cents, while 57,500 against a code of 230,000 gets null.
  const counted = order.payments.map((payment) => {
    const code = payment.codeId ? codes.get(payment.codeId) : undefined;
    const isExact = payment.currency === 'SLSH' && code?.currency === 'SLSH' && code.amount === payment.amount;
    return { ...payment, codeDueCents: isExact ? code.dueCents : null };
  });
  // A rejected refund leaves the money with the order, so it is not part of what is going back.
  // The full sum below still includes it, since it was opened for money the order could not use.
  const live = cents(order.refunds.filter((refund) => refund.status !== 'REJECTED')).reduce((a, b) => a + b, 0);
  const all = cents(order.refunds).reduce((a, b) => a + b, 0);
  expect(balance.receivedCents).toBe(receivedCents(counted));
  expect(live).toBeLessThanOrEqual(balance.receivedCents);
  // Overpayment does not make the debt negative: 1200 cents received on a total of 1000 leaves 0
  // due.
  expect(balance.dueCents).toBe(Math.max(0, balance.totalCents - balance.receivedCents));
  // An order with its total covered must have left this status, even when the money came before
  // the quote was accepted.
  if (order.status === 'AWAITING_PAYMENT') expect(balance.receivedCents).toBeLessThan(balance.totalCents);
  // From payment on, refunds of every status add up to the surplus: 1750 received on 1000 needs
  // 750. A cancelled order needs at least all it received, and an order in any other status may
  // have no refund yet.
  if (['PAID', 'SOURCING', 'AT_WAREHOUSE', 'IN_TRANSIT', 'OUT_FOR_DELIVERY', 'DELIVERED'].includes(order.status)) {
    expect(balance.receivedCents).toBeGreaterThanOrEqual(balance.totalCents);
    // Everything the order cannot use went back (or was refused by staff), not a cent more.
    expect(all).toBe(balance.receivedCents - balance.totalCents);
  } else if (order.status === 'CANCELLED') expect(all).toBeGreaterThanOrEqual(balance.receivedCents);
  else expect(all).toBe(0);
}

describe('money that arrives is recorded whatever the order’s status', () => {
  it.each([
    ['a second payment on a paid order', 'PAID'],
    ['money sent after the customer cancelled', 'CANCELLED'],
    ['money for an order already on its way', 'IN_TRANSIT'],
  ])('%s opens one refund for exactly that amount', async (_, status) => {
    const id = await awaiting(10);
    await op.recordPayment(id, usd(10));
    if (status === 'CANCELLED') await customer('POST', `/orders/${id}/cancel`, {});
    // The statuses are passed one after another to bring the paid order to IN_TRANSIT.
    if (status === 'IN_TRANSIT')
      for (const next of ['SOURCING', 'AT_WAREHOUSE', 'IN_TRANSIT']) await op.setOrderStatus(id, next);
    // The cancelled order already has a refund for its first 10 dollars, so the test looks for one
    // more and not for exactly one.
    const before = (await getOrder(id)).refunds.length;

    // 7.50 differs from the first payment, so the new refund cannot be mistaken for the one opened
    // by the cancellation.
    const answer = await op.recordPayment(id, usd(7.5));

    expect(answer.recorded).toMatchObject({ isReplay: false, refundCents: 750 });
    const order = await getOrder(id);
    expect(order.status).toBe(status);
    expect(order.payments.at(-1)).toMatchObject({ amountUsd: '7.50', currency: 'USD' });
    expect(order.refunds).toHaveLength(before + 1);
    expect(order.refund).toMatchObject({ status: 'REQUESTED', amountUsd: '7.50' });
    expectLedgerHolds(order);
  });

  it('money on an order not quoted yet is held, counts toward the quote and pays it together with the rest', async () => {
    const { id, itemId } = await placed();
    // There is no total to compare with yet, so the money changes neither the status nor the
    // refunds.
    await op.recordPayment(id, usd(4));
    expect((await getOrder(id)).status).toBe('SUBMITTED');
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 10 }], shippingUsd: 0 });
    expect((await getOrder(id)).balance).toMatchObject({ receivedCents: 400, dueCents: 600 });
    await customer('POST', `/orders/${id}/accept-quote`, { method: 'Zaad' });
    // The code asks for the remaining 6 dollars, not the quoted 10, because the 4 already held are
    // taken off.
    expect(await codeFor(id)).toBe('*883*512340*6#');
    await op.recordPayment(id, usd(6));
    const order = await getOrder(id);
    expect(order.status).toBe('PAID');
    expect(order.refunds).toEqual([]);
    expectLedgerHolds(order);
  });

  // No payment follows the acceptance here: accepting has to notice by itself that 12 covers 10,
  // mark the order paid and open the refund for 2.
  it('money held beyond the quote comes back when the quote is accepted', async () => {
    const { id, itemId } = await placed();
    await op.recordPayment(id, usd(12));
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 10 }], shippingUsd: 0 });
    await customer('POST', `/orders/${id}/accept-quote`, { method: 'Zaad' });
    const order = await getOrder(id);
    expect(order.status).toBe('PAID');
    expect(order.refund).toMatchObject({ status: 'REQUESTED', amountUsd: '2.00' });
    expectLedgerHolds(order);
  });

  it('tells the customer what arrived and what comes back, in their language', async () => {
    // A new account keeps the inbox down to this order's notes, and the time in the address avoids
    // a clash with an existing user.
    const account = await createVerifiedUser(server, `late-${Date.now()}@example.so`);
    const somali = { 'accept-language': 'so' };
    const id = await awaiting(10, 'USD', account.accessToken);
    // Staff record the payments, so the customer makes a request in Somali beforehand; the inbox
    // is then read with the same header.
    await as(account.accessToken)('GET', '/me', undefined, somali);
    await op.recordPayment(id, usd(12));
    await op.recordPayment(id, usd(3));
    const inbox = (await as(account.accessToken)('GET', '/notifications', undefined, somali)).body as unknown as {
      body: string;
    }[];
    // The inbox is newest first, so the 3 dollars come before the 12. The 12 paid a total of 10
    // and returned 2, while the 3 came when nothing was due.
    const [late, paid] = inbox.map((note) => note.body);
    expect(paid).toContain('$12.00');
    expect(paid).toContain('$2.00');
    expect(late).toContain('$3.00');
    // The amounts would look the same in English, so the absence of these words is what shows the
    // text was translated.
    expect(late).not.toMatch(/received|refund/i);
  });
});

describe('shillings count at the rate of the code they answer', () => {
  it('code 1 paid after the rate moved and a second code was fetched: paid in full, nothing due, no refund', async () => {
    const id = await awaiting(19.5, 'SLSH');
    // 19.50 at 11,500 is 224,250 shillings; after the rate moves, the same debt is 234,000.
    expect(await codeFor(id, 'SLSH')).toBe('*223*512340*224250#');
    await op.setPaymentMerchants({ slshRate: 12000 });
    expect(await codeFor(id, 'SLSH')).toBe('*223*512340*234000#');
    // No code is named, so the exact amount has to lead to the first code. At the newer rate it
    // would count as about 18.69 dollars and leave 81 cents due.
    await op.recordPayment(id, slsh(224250));
    const order = await getOrder(id);
    expect(order.status).toBe('PAID');
    expect(order.balance).toMatchObject({ receivedCents: 1950, dueCents: 0, refundCents: 0 });
    expect(order.payments[0]).toMatchObject({ rate: 11500, amountUsd: '19.50' });
    expectLedgerHolds(order);
  });

  it('the other way round: a cheaper later rate gives no refund of money never received', async () => {
    const id = await awaiting(10, 'SLSH');
    await codeFor(id, 'SLSH');
    await op.setPaymentMerchants({ slshRate: 8000 });
    await codeFor(id, 'SLSH');
    // 115,000 answers the first code, 10 dollars at 11,500. Counted at 8,000 it would be about
    // 14.38 and open a refund for 4.38 that the customer did not pay.
    await op.recordPayment(id, slsh(115000));
    const order = await getOrder(id);
    expect(order.status).toBe('PAID');
    expect(order.refunds).toEqual([]);
  });

  it('another amount counts at the latest code issued before it; staff may name the code', async () => {
    const id = await awaiting(20, 'SLSH');
    await codeFor(id, 'SLSH'); // 230,000 at 11,500
    await op.setPaymentMerchants({ slshRate: 10000 });
    await codeFor(id, 'SLSH'); // 200,000 at 10,000
    await op.recordPayment(id, slsh(50000)); // latest code's rate: $5.00
    // Codes are listed oldest first, so this is the one issued at 11,500.
    const [first] = (await getOrder(id)).balance.codes;
    await op.recordPayment(id, slsh(57500, first.id)); // named: the first code's rate, $5.00
    const order = await getOrder(id);
    expect(order.payments.map((payment) => [payment.rate, payment.amountUsd])).toEqual([
      [10000, '5.00'],
      [11500, '5.00'],
    ]);
    // Two payments of 5 dollars on a total of 20 leave 1000 cents. An unknown code id is then
    // refused with 400, not counted at some other rate.
    expect(order.balance.dueCents).toBe(1000);
    await expect(op.recordPayment(id, slsh(1000, 'pcd_missing'))).rejects.toMatchObject({ status: 400 });
  });
});

describe('one provider reference, one payment', () => {
  it('recording the same SMS twice counts it once; on another order it is refused, naming its payment', async () => {
    // The total is 50 cents below the payment, so a repeat that counted twice would show as a
    // second refund and not just a second payment.
    const id = await awaiting(9.5);
    const first = await op.recordPayment(id, usd(10, 'AB12CD34'));
    // Case and the dash do not matter when references are compared. The repeat returns the first
    // payment's record, with refundCents 0 because this call opened nothing.
    const again = await op.recordPayment(id, usd(10, 'ab12-cd34'));
    expect(again.recorded).toEqual({ ...first.recorded, isReplay: true, refundCents: 0 });
    const order = await getOrder(id);
    expect(order.payments).toHaveLength(1);
    expect(cents(order.refunds)).toEqual([50]);

    const other = await awaiting(10);
    // The refusal names the payment that already holds the reference, so staff can find where the
    // money went.
    await expect(op.recordPayment(other, usd(10, 'AB12CD34'))).rejects.toMatchObject({
      status: 409,
      message: expect.stringContaining(first.recorded.paymentId),
    });
    // Even on the same order a repeat must carry the same amount; 12 against the recorded 10 is a
    // conflict, not a replay.
    await expect(op.recordPayment(id, usd(12, 'AB12CD34'))).rejects.toMatchObject({ status: 409 });
    // Another provider's reference space is its own.
    await op.recordPayment(other, { ...usd(10, 'AB12CD34'), method: 'eDahab' });
    expect((await getOrder(other)).status).toBe('PAID');
  });

  // A reference sent by a customer is only a hint, so two customers may send the same one. The
  // payment staff record decides whose order it pays.
  it('a reference another customer sent first never blocks the payer', async () => {
    const thief = (await createVerifiedUser(server, 'hint-b@example.so')).accessToken;
    const mine = await awaiting(8);
    const theirs = await awaiting(8, 'USD', thief);
    const send = (id: string, accessToken: string) =>
      as(accessToken)('POST', `/orders/${id}/payment-reference`, { reference: 'MP99AA11' });
    expect((await send(theirs, thief)).status).toBe(200);
    expect((await send(mine, token)).status).toBe(200);

    await op.recordPayment(mine, usd(8, 'MP99AA11'));

    expect((await getOrder(mine)).status).toBe('PAID');
    expect((await getOrder(mine)).paymentReferences).toEqual([expect.objectContaining({ status: 'MATCHED' })]);
    // On the other order the hint stays PENDING but no longer waits for a match. Staff see both
    // orders that sent it and the order it was recorded on.
    const staffView = await op.getOrder(theirs);
    expect(staffView.referencesAwaitingMatch).toEqual([]);
    expect(staffView.referenceHints).toEqual([
      expect.objectContaining({
        reference: 'MP99AA11',
        status: 'PENDING',
        sentBy: expect.arrayContaining([staffView.orderNumber, (await getOrder(mine)).orderNumber]),
        recordedAs: [expect.objectContaining({ orderId: mine })],
      }),
    ]);
    expect((await getOrder(theirs, thief)).status).toBe('AWAITING_PAYMENT');
  });

  it('a reference can be sent after a code was issued, also once the order was cancelled', async () => {
    const id = await awaiting(5);
    await codeFor(id);
    // Money may have been sent before the cancellation, so the customer must still be able to say
    // which payment was theirs.
    await customer('POST', `/orders/${id}/cancel`, {});
    expect((await customer('POST', `/orders/${id}/payment-reference`, { reference: 'LATE0001' })).status).toBe(200);
  });
});

describe('an idempotency key stands for one request', () => {
  // Each call makes a new key, so a test that repeats a request keeps the returned headers in a
  // variable and sends them again.
  const key = () => ({ 'Idempotency-Key': `ledger-${Math.random().toString(36).slice(2)}` });

  it.each([
    ['placing another cart', '/orders', SAMPLE_ORDER, { ...SAMPLE_ORDER, customerName: 'Another Name' }],
    ['accepting in another brand and currency', 'accept', { method: 'Zaad' }, { method: 'eDahab', currency: 'SLSH' }],
  ])('%s under a used key answers 422, not the first answer', async (_, path, first, second) => {
    // 'accept' is a placeholder: the real address needs an order id, which does not exist yet when
    // the table is built.
    const url = path === 'accept' ? `/orders/${await quoted(3)}/accept-quote` : path;
    const headers = key();
    expect((await customer('POST', url, first, headers)).status).toBe(200);
    // The key and address are the same and only the body differs, so the body must be part of what
    // a key stands for.
    expect(await customer('POST', url, second, headers)).toMatchObject({
      status: 422,
      body: { message: 'This Idempotency-Key was already used for another request.' },
    });
  });

  it('twenty concurrent places under one key make one order', async () => {
    const before = ((await customer('GET', '/orders')).body as unknown as unknown[]).length;
    const headers = key();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => customer('POST', '/orders', SAMPLE_ORDER, headers)),
    );
    // Repeats that arrive while the first is running may be refused, so only the 200 answers are
    // compared. A size of 1 also proves that at least one succeeded.
    expect(new Set(answers.filter((a) => a.status === 200).map((a) => a.body.id)).size).toBe(1);
    expect(((await customer('GET', '/orders')).body as unknown as unknown[]).length).toBe(before + 1);
  });

  // A handler that can be held open is needed here, so a small app of its own runs onceByKey on
  // the test server's database.
  it('work that waits is claimed before it waits: concurrent repeats run it once and hear "in progress"', async () => {
    let runs = 0;
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver when the
    // first request is sent.
    const released = new Promise<void>((resolve) => (release = resolve));
    const { user } = await createVerifiedUser(server, 'waits@example.so');
    // fetch may keep its connections open, and without this option close could wait for them at
    // the end of the test.
    const app = Fastify({ forceCloseConnections: true });
    app.decorateRequest('signedIn', null);
    // This app has no sign-in of its own, so the hook puts a real user on every request.
    app.addHook('onRequest', async (request) => {
      (request as unknown as { signedIn: unknown }).signedIn = { user };
    });
    app.post('/slow', (request, reply) =>
      onceByKey(server.context.db, request, reply, async () => {
        // The run is counted before the wait, so a second one that got through would be seen even
        // while both are held.
        runs += 1;
        await released; // like a provider call, it waits
        return { run: runs };
      }),
    );
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // Every call sends the same key and the same body, which makes each one a repeat of the first.
    const post = async () => {
      const response = await fetch(`${address}/slow`, {
        method: 'POST',
        headers: { 'idempotency-key': 'slow-key-0001', 'content-type': 'application/json' },
        body: '{"a":1}',
      });
      return { status: response.status, body: (await response.json()) as unknown };
    };
    // The handler is released only after 19 requests have been answered, so those answers must
    // come while the first still waits. If repeats queued behind it instead, the count would not
    // reach 19 and the test would time out.
    let settled = 0;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        post().finally(() => {
          settled += 1;
          if (settled === 19) release();
        }),
      ),
    );
    expect(runs).toBe(1);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array(19).fill(409)]);
    // A repeat after the work has finished gets the stored answer; run is still 1, so the handler
    // did not run again.
    expect(await post()).toEqual({ status: 200, body: { run: 1 } });
    await app.close();
  });
});

describe('staff notes', () => {
  it('carry the order’s status, never one of their own', async () => {
    // The request is built by hand because the client's addOrderHistory is given only an id and a
    // note, and this test must send a status too.
    const id = await quoted(3);
    const withStatus = createOperatorRequest(server.url, server.operatorToken)('POST', `/orders/${id}/history`, {
      note: 'Called the customer',
      status: 'DELIVERED',
    });
    await expect(withStatus).rejects.toMatchObject({ status: 400 });
    const order = await op.addOrderHistory(id, 'Called the customer');
    // The refused request left the status alone: the note is stored under QUOTED, where the order
    // already stood.
    expect(order.history?.at(-1)).toMatchObject({ status: 'QUOTED', note: 'Called the customer' });
  });

  it('the service’s activity lines read in the customer’s language', async () => {
    const id = await awaiting(10);
    await op.recordPayment(id, usd(4));
    // The same history is read twice and only the header differs, so the language is chosen when
    // the order is read. Without a header the lines come in English.
    const somali = (await customer('GET', `/orders/${id}`, undefined, { 'accept-language': 'so' }))
      .body as unknown as OrderAnswer;
    const english = await getOrder(id);
    expect(english.history.map((entry) => entry.note)).toContain('$4.00 received by Zaad.');
    expect(somali.history.map((entry) => entry.note)).toContain('$4.00 ayaa lagu helay Zaad.');
  });
});

describe('random sequences keep the ledger', () => {
  // A small deterministic generator, so a failing sequence can be run again by its seed.
  const generator = (seed: number) => () => {
    // The state lives in the seed parameter and the result is at least 0 and below 1. Seed 1
    // becomes 1103527590, which gives about 0.514.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };

  it.each(Array.from({ length: 12 }, (_, index) => [index + 1]))('seed %i', async (seed) => {
    const random = generator(seed);
    // The index is the random number times the length, rounded down: 0.514 over the 11 actions
    // below is 5, so seed 1 starts with 'code' on an unquoted order.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const { id, itemId } = await placed();
    const references: string[] = [];
    for (let step = 0; step < 14; step += 1) {
      const order = await getOrder(id);
      // payUsd is listed twice to make it twice as likely. Adding, removing or moving an entry
      // changes what every seed plays.
      const action = pick([
        'quote',
        'accept',
        'payUsd',
        'payUsd',
        'paySlsh',
        'code',
        'rate',
        'cancel',
        'move',
        'refund',
        'repeatReference',
      ]);
      // Operator calls reject when the server refuses them, which is expected in a random order of
      // steps. The customer's calls return the refusal as an answer and need no catch.
      const ignore = () => undefined;
      // The price lies between 1 and 31 dollars in whole cents, so small payments can leave a debt
      // or a surplus.
      if (action === 'quote') {
        await op
          .quoteOrder(id, {
            items: [{ id: itemId, unitPriceUsd: 1 + Math.round(random() * 3000) / 100 }],
            shippingUsd: 0,
          })
          .catch(ignore);
      } else if (action === 'accept')
        await customer('POST', `/orders/${id}/accept-quote`, { method: 'Zaad', currency: pick(['USD', 'SLSH']) });
      else if (action === 'payUsd') {
        // Seed and step make the reference new each time, so this action adds a payment and leaves
        // repeats to repeatReference.
        const reference = `R${seed}X${step}ABC`;
        references.push(reference);
        // The added cent keeps the amount above zero; the range is 0.01 to 15.01 dollars.
        await op.recordPayment(id, usd(Math.round(random() * 1500) / 100 + 0.01, reference));
      } else if (action === 'paySlsh') {
        const code = order.balance.codes.filter((entry) => entry.currency === 'SLSH').at(-1);
        // When a shilling code exists, about six in ten payments match the latest one exactly and
        // take the exact-amount path. The others are 1,000 to 101,000 shillings and count by rate.
        await op.recordPayment(id, slsh(code && random() < 0.6 ? code.amount : 1000 + Math.round(random() * 100000)));
      } else if (action === 'code') await codeFor(id, pick(['USD', 'SLSH']));
      else if (action === 'rate') await op.setPaymentMerchants({ slshRate: pick([9000, 11500, 12000, 13250.5]) });
      else if (action === 'cancel') await customer('POST', `/orders/${id}/cancel`, {});
      else if (action === 'move')
        await op.setOrderStatus(id, pick(['SOURCING', 'AT_WAREHOUSE', 'IN_TRANSIT'])).catch(ignore);
      else if (action === 'refund') {
        // The list covers every order on the shared server, so it is narrowed to this order's
        // refunds that are still open.
        const [refund] = (await op.listRefunds()).filter(
          (entry) => entry.order.id === id && entry.status === 'REQUESTED',
        );
        // Both outcomes are needed: a rejected refund leaves the live sum but stays in the full
        // one, which expectLedgerHolds checks separately.
        if (refund) await (random() < 0.5 ? op.approveRefund(refund.id) : op.rejectRefund(refund.id, 'Credit'));
      } else if (references.length > 0) {
        // The amount is the first dollar payment's, but the reference is any used so far. The
        // server may see a true repeat or a conflict over the amount, and neither may change the
        // ledger.
        const paid = order.payments.find((payment) => payment.currency === 'USD');
        if (paid) await op.recordPayment(id, usd(Number(paid.amountUsd), pick(references))).catch(ignore);
      }
      // The rules are checked after every step, so a failure points to the action that broke them
      // and not just to the sequence.
      expectLedgerHolds(await getOrder(id));
    }
  });
});
