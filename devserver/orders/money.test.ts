// Money sequences as customers and staff run them: nothing received is lost, nothing is asked twice.
import { SAMPLE_ORDER } from '../sampleOrder';
import { ORDER_STATUSES } from '../../core/orderStatus';
import { createOperatorClient } from '../operator/client';
import type { DevServer } from '../server';
import { call, createVerifiedUser, startTestServer } from '../testServer';

/**
 * One server, one paying customer and one operator client serve every test here, so orders and
 * notifications pile up across tests. Checks therefore look rows up by order id or use a customer
 * of their own.
 */
let server: DevServer;
let token: string;
let op: ReturnType<typeof createOperatorClient>;

beforeAll(async () => {
  server = await startTestServer();
  token = (await createVerifiedUser(server, 'payer@example.so')).accessToken;
  op = createOperatorClient(server.url, server.operatorToken);
});

afterAll(() => server.stop());

// One item at quantity 1, so a quote's unit price is the order's total.
const orderBody = SAMPLE_ORDER;

/**
 * Whole cents throughout. overpaidCents is not lowered by the refund that answers it: $14 on a $10
 * order reads 400 overpaid and 400 refunded. refundCents leaves out rejected refunds, which is why
 * a cancel owes them again.
 */
type Balance = {
  totalCents: number;
  receivedCents: number;
  dueCents: number;
  overpaidCents: number;
  refundCents: number;
};
/**
 * `refunds` runs from oldest to newest, while `refund` is a single one, or null when none was
 * opened. After a rejected $2.00 refund it is expected to show the newer $12.00 one. Amounts are
 * decimal text, not numbers.
 */
type OrderAnswer = {
  id: string;
  status: string;
  balance: Balance;
  refund: { status: string; amountUsd: string } | null;
  refunds: { status: string; amountUsd: string }[];
};

/**
 * `token` is read at the moment of the call, so this can be defined before beforeAll has filled
 * it.
 */
const customer = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  call(server, method, path, { token, body, headers });

/** A placed order quoted at `totalUsd` (one item, no shipping). */
async function quotedOrder(totalUsd: number): Promise<string> {
  const placed = await customer('POST', '/orders', orderBody);
  const id = placed.body.id as string;
  // The server gives the item its id, so the quote has to name the one from the placing answer.
  const [{ id: itemId }] = placed.body.items as { id: string }[];
  await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: totalUsd }], shippingUsd: 0 });
  return id;
}

/**
 * Accepting the quote moves the order to AWAITING_PAYMENT, the only status in which `settle` turns
 * it PAID. The accept answer is not checked here, so a failed accept shows up later, in the
 * caller's own expectations.
 */
async function awaitingOrder(totalUsd: number, currency = 'USD'): Promise<string> {
  const id = await quotedOrder(totalUsd);
  await customer('POST', `/orders/${id}/accept-quote`, { method: 'Zaad', currency });
  return id;
}

const getOrder = async (id: string) => (await customer('GET', `/orders/${id}`)).body as unknown as OrderAnswer;
/**
 * Asks for a code at the moment of the call, so the dialled amount follows what is due and the
 * shilling rate at that time. The amount is the last part of the dial string, before the #.
 */
const codeFor = async (id: string, currency = 'USD') =>
  (await customer('POST', `/orders/${id}/payment-code`, { method: 'Zaad', currency })).body.code as string;

// The rate is a server-wide setting and some tests change it. Left at 12500, it would change what
// later shilling codes and payments are worth.
afterEach(async () => {
  await op.setPaymentMerchants({ slshRate: 11500 });
});

describe('cancelling follows the money', () => {
  // In the first row $10 of $10 already makes the order PAID, so the cancel starts from there; in
  // the second $25 of $40 leaves it AWAITING_PAYMENT. Both statuses can be cancelled, and with no
  // earlier refund the amount owed is simply what was received.
  it.each([
    ['the whole total received, not yet confirmed', 10, [10], 10],
    ['part of the total received', 40, [25], 25],
  ])('%s: the cancel opens a refund for exactly what was received', async (_, total, paid, refunded) => {
    const id = await awaitingOrder(total);
    for (const amount of paid) await op.recordPayment(id, { amount, currency: 'USD', method: 'Zaad' });
    const cancel = await customer('POST', `/orders/${id}/cancel`, { reason: 'Changed my mind' });
    expect(cancel.status).toBe(200);
    const order = await getOrder(id);
    expect(order.status).toBe('CANCELLED');
    expect(order.refund).toMatchObject({ status: 'REQUESTED', amountUsd: refunded.toFixed(2) });
  });

  it('an unpaid order opens no refund', async () => {
    const id = await awaitingOrder(10);
    await customer('POST', `/orders/${id}/cancel`, { reason: '' });
    // Received minus refunded is 0, and `cancelOrderRow` opens a refund only for an amount above
    // zero.
    expect((await getOrder(id)).refund).toBeNull();
  });

  it('an order cannot be set to PAID by hand, so a refund is never more than was paid', async () => {
    const id = await awaitingOrder(30);
    // PAID is reached through `settle` alone, once received money covers the total. A hand-set
    // PAID would have no payment behind it.
    await expect(op.setOrderStatus(id, 'PAID')).rejects.toMatchObject({ status: 409 });
    await customer('POST', `/orders/${id}/cancel`, {});
    expect((await getOrder(id)).refunds).toEqual([]);
  });

  it('an overpaid order gets the extra back at once, and the rest on a cancel', async () => {
    const id = await awaitingOrder(10);
    await op.recordPayment(id, { amount: 14, currency: 'USD', method: 'Zaad' });
    const paid = await getOrder(id);
    expect(paid.status).toBe('PAID');
    // `settle` subtracts refunds already opened before it looks for extra money: 1400 - 1000 - 400
    // = 0, so the $4.00 is not given back a second time.
    expect(paid.balance).toMatchObject({ receivedCents: 1400, dueCents: 0, overpaidCents: 400, refundCents: 400 });
    expect(paid.refund).toMatchObject({ status: 'REQUESTED', amountUsd: '4.00' });

    await customer('POST', `/orders/${id}/cancel`, { reason: 'Too slow' });
    const cancelled = await getOrder(id);
    // The cancel owes 1400 received minus 400 already in a refund, which is $10.00. Both refunds
    // together make up the $14.00 that came in.
    expect(cancelled.refunds.map((refund) => refund.amountUsd)).toEqual(['4.00', '10.00']);
    expect(cancelled.balance.refundCents).toBe(1400);
  });

  it('a refund the operator rejected is owed again when the order is cancelled', async () => {
    const id = await awaitingOrder(10);
    await op.recordPayment(id, { amount: 12, currency: 'USD', method: 'Zaad' });
    // The operator's list spans the orders of all customers and earlier tests, hence the filter by
    // order.
    const [overpay] = (await op.listRefunds()).filter((refund) => refund.order.id === id);
    await op.rejectRefund(overpay.id, 'Keep it as credit');
    await customer('POST', `/orders/${id}/cancel`, {});
    // The rejected $2.00 no longer counts as given back, so the cancel owes the full 1200 cents
    // and not 1000. `settle` treats it the other way: there a rejected refund still counts, so
    // that settling does not reopen what staff decided.
    expect((await getOrder(id)).refund).toMatchObject({ status: 'REQUESTED', amountUsd: '12.00' });
  });
});

describe('a short payment asks only for what is due', () => {
  it('$4 of $10 received: the next code dials $6, and $6 more pays the order by itself', async () => {
    const id = await awaitingOrder(10);
    expect(await codeFor(id)).toBe('*883*512340*10#');
    await op.recordPayment(id, { amount: 4, currency: 'USD', method: 'Zaad' });
    expect((await getOrder(id)).balance).toMatchObject({ receivedCents: 400, dueCents: 600 });
    // The second code is built from the 600 cents still due, not from the total, and whole dollars
    // are dialled without decimals.
    expect(await codeFor(id)).toBe('*883*512340*6#');

    await op.recordPayment(id, { amount: 6, currency: 'USD', method: 'Zaad' });
    const paid = await getOrder(id);
    expect(paid.status).toBe('PAID');
    expect(paid.balance).toMatchObject({ receivedCents: 1000, dueCents: 0, overpaidCents: 0 });
    expect(paid.refunds).toEqual([]);
    // With nothing left to pay there is no amount to put in a code, so asking for one is a
    // conflict.
    expect((await customer('POST', `/orders/${id}/payment-code`, { method: 'Zaad' })).status).toBe(409);
  });

  it('money recorded on a quote accepts it and counts', async () => {
    const id = await quotedOrder(5);
    // No accept-quote call comes first. `recordPayment` moves the order from QUOTED to
    // AWAITING_PAYMENT before it settles; in the reverse order `settle` would see QUOTED and leave
    // the order unpaid.
    await op.recordPayment(id, { amount: 5, currency: 'USD', method: 'eDahab' });
    expect((await getOrder(id)).status).toBe('PAID');
  });
});

describe('shillings count at the rate of the code that asked for them', () => {
  it('the exact amount dialled covers the order even after the rate changed', async () => {
    const id = await awaitingOrder(19.99, 'SLSH');
    await op.setPaymentMerchants({ slshRate: 11550 });
    // The code uses the rate at the time it is asked for: 1999 cents * 11550 / 100 = 230884.5,
    // rounded half up to 230885. At the earlier 11500 it would have been 229885.
    expect(await codeFor(id, 'SLSH')).toBe('*223*512340*230885#');
    await op.setPaymentMerchants({ slshRate: 12500 });
    // At the new rate of 12500 these shillings are worth only about 1847 cents, short of 1999.
    // They match the issued code exactly, so `valueOf` credits the code's own 1999 due cents
    // instead.
    await op.recordPayment(id, { amount: 230885, currency: 'SLSH', method: 'Zaad' });
    expect((await getOrder(id)).status).toBe('PAID');
  });

  it('ten payments of 58 SLSH are summed before rounding and do not pay $0.10', async () => {
    const id = await awaitingOrder(0.1, 'SLSH');
    await codeFor(id, 'SLSH');
    // At 11500 a payment of 58 shillings is about 0.504 cents. Rounded one by one, ten would make
    // 10 cents and pay the order; summed first, 580 shillings are 5.04 cents, so 5. They carry no
    // reference, so none is taken for a replay of another.
    for (let n = 0; n < 10; n += 1) await op.recordPayment(id, { amount: 58, currency: 'SLSH', method: 'Zaad' });
    const order = await getOrder(id);
    expect(order.status).toBe('AWAITING_PAYMENT');
    expect(order.balance).toMatchObject({ receivedCents: 5, dueCents: 5 });
  });

  it('a rate under one shilling a cent is refused, so no zero-shilling code is issued', async () => {
    // One whole shilling per cent needs a rate of 100 shillings a dollar; at 50 a cent is worth
    // half a shilling, which cannot be dialled.
    await expect(op.setPaymentMerchants({ slshRate: 50 })).rejects.toMatchObject({ status: 400 });
  });
});

describe('the status table', () => {
  // Brings a new order to the given status through the same calls customers and staff make, so
  // each step must itself be allowed by the table below.
  const orderIn = async (status: string): Promise<string> => {
    if (status === 'SUBMITTED') return (await customer('POST', '/orders', orderBody)).body.id as string;
    if (status === 'QUOTED') return quotedOrder(3);
    const id = await awaitingOrder(3);
    if (status === 'AWAITING_PAYMENT') return id;
    if (status === 'CANCELLED') {
      await customer('POST', `/orders/${id}/cancel`, {});
      return id;
    }
    await op.recordPayment(id, { amount: 3, currency: 'USD', method: 'Zaad' });
    const chain = ['PAID', 'SOURCING', 'AT_WAREHOUSE', 'IN_TRANSIT', 'OUT_FOR_DELIVERY', 'DELIVERED'];
    // Starts after PAID, which the payment has already reached, and stops at the wanted status:
    // AT_WAREHOUSE is at index 2, so slice(1, 3) gives SOURCING and AT_WAREHOUSE. For PAID the
    // slice is empty. A status absent from `chain` gives index -1, also an empty slice, and the
    // order would stay PAID.
    for (const next of chain.slice(1, chain.indexOf(status) + 1)) await op.setOrderStatus(id, next);
    return id;
  };
  // Only moves made by hand are listed. QUOTED, AWAITING_PAYMENT and PAID are never targets,
  // because a quote, its acceptance or a payment brings them about.
  const allowed = new Map<string, string[]>([
    ['SUBMITTED', ['CANCELLED']],
    ['QUOTED', ['CANCELLED']],
    ['AWAITING_PAYMENT', ['CANCELLED']],
    ['PAID', ['SOURCING', 'CANCELLED']],
    ['SOURCING', ['AT_WAREHOUSE', 'CANCELLED']],
    ['AT_WAREHOUSE', ['IN_TRANSIT']],
    ['IN_TRANSIT', ['OUT_FOR_DELIVERY']],
    ['OUT_FOR_DELIVERY', ['DELIVERED']],
    ['DELIVERED', []],
    ['CANCELLED', []],
  ]);

  it.each(ORDER_STATUSES.map((status) => [status]))(
    'from %s the operator moves only where the table allows; every other move answers 409',
    async (from) => {
      for (const to of ORDER_STATUSES) {
        // Each target needs its own order, since an allowed move would change the starting status
        // for the next one. The loop also tries the status the order already has, which must be
        // refused too.
        const id = await orderIn(from);
        const answer = await op.setOrderStatus(id, to).then(
          () => ({ status: 200, message: '' }),
          (error: { status: number; message: string }) => error,
        );
        // The target stands on both sides so that a failed comparison names the move it was about.
        expect([to, answer.status]).toEqual([to, (allowed.get(from) ?? []).includes(to) ? 200 : 409]);
        if (answer.status === 409) expect(answer.message).toMatch(/cannot become/);
      }
    },
  );

  it('a shipped order cannot be cancelled by the customer; a cancelled one cannot be reopened', async () => {
    const shipped = await orderIn('IN_TRANSIT');
    expect((await customer('POST', `/orders/${shipped}/cancel`, {})).status).toBe(409);
    const cancelled = await orderIn('CANCELLED');
    expect((await customer('POST', `/orders/${cancelled}/cancel`, {})).status).toBe(409);
    await expect(op.quoteOrder(cancelled, { items: [], shippingUsd: 0 })).rejects.toMatchObject({ status: 409 });
  });
});

describe('repeatable writes answer a repeat with the first answer', () => {
  // Each call makes a new key, so a test that repeats a request must keep the returned headers and
  // send them again.
  const key = (name: string) => ({ 'Idempotency-Key': `test-${name}-${Math.random().toString(36).slice(2)}` });

  it('placing twice with one key makes one order', async () => {
    const headers = key('place');
    const first = await customer('POST', '/orders', orderBody, headers);
    const again = await customer('POST', '/orders', orderBody, headers);
    // Status and body must both match. The list checks that follow would also catch a second order
    // stored behind an identical answer.
    expect(again).toEqual(first);
    const listed = (await customer('GET', '/orders')).body as unknown as { id: string }[];
    expect(listed.filter((order) => order.id === first.body.id)).toHaveLength(1);
    const before = listed.length;
    await customer('POST', '/orders', orderBody, headers);
    expect(((await customer('GET', '/orders')).body as unknown as unknown[]).length).toBe(before);
  });

  it.each([
    ['accept-quote', { method: 'Zaad', currency: 'USD' }],
    ['payment-code', { method: 'Zaad', currency: 'USD' }],
    ['cancel', { reason: '' }],
  ])('%s repeated with its key gives the first answer', async (action, body) => {
    // Accepting needs an order still QUOTED; the other two actions start from one awaiting
    // payment.
    const id = action === 'accept-quote' ? await quotedOrder(2) : await awaitingOrder(2);
    const headers = key(action);
    const first = await customer('POST', `/orders/${id}/${action}`, body, headers);
    // Checked first, because two equal refusals would pass the comparison below. For the cancel, a
    // repeat that was run again would answer 409, so an equal 200 shows the first answer was
    // returned.
    expect(first.status).toBe(200);
    expect(await customer('POST', `/orders/${id}/${action}`, body, headers)).toEqual(first);
  });

  it('a key used for another request, or of a bad shape, is refused', async () => {
    const headers = key('reuse');
    const id = await awaitingOrder(2);
    await customer('POST', `/orders/${id}/payment-code`, { method: 'Zaad' }, headers);
    // The key is already bound to the payment-code request, so a different path under it gets 422
    // and the order is not cancelled.
    expect((await customer('POST', `/orders/${id}/cancel`, {}, headers)).status).toBe(422);
    expect((await customer('POST', '/orders', orderBody, { 'Idempotency-Key': 'x' })).status).toBe(400);
  });

  it('browsers may send the key: the preflight allows it', async () => {
    const preflight = await fetch(`${server.apiUrl}/orders`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    // A browser asks before it sends a header outside the standard safe set, and drops the real
    // request if this answer does not name it. Header names ignore case, and so does the pattern.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/i);
  });

  it("another customer's key is theirs alone", async () => {
    const other = (await createVerifiedUser(server, 'other-payer@example.so')).accessToken;
    const headers = key('shared');
    const mine = await customer('POST', '/orders', orderBody, headers);
    // Key and body are the same and only the token differs, so a key looked up without its
    // customer would hand over the first customer's order.
    const theirs = await call(server, 'POST', '/orders', { token: other, body: orderBody, headers });
    expect(theirs.body.id).not.toBe(mine.body.id);
  });
});

describe('order events notify their owner', () => {
  type Note = { title: string; body: string; relatedOrderId?: string };

  // A new account starts with an empty inbox, so tests can compare the whole list of titles. The
  // push token is registered because the test also counts pushes; it is built from the user id to
  // differ between accounts.
  async function freshCustomer() {
    const account = await createVerifiedUser(server, `events${Date.now()}${Math.random()}@example.so`);
    await call(server, 'POST', '/notifications/push-token', {
      token: account.accessToken,
      body: { token: `ExponentPushToken[${account.user.id}]` },
    });
    return account;
  }
  // The endpoint lists the newest first; reversing it gives the order in which things happened.
  const inbox = async (accessToken: string) =>
    ((await call(server, 'GET', '/notifications', { token: accessToken })).body as unknown as Note[]).reverse();

  it('one notification and one push per change, naming the order and the amount; none for the customer’s own taps', async () => {
    const { accessToken, user } = await freshCustomer();
    const as = (method: string, path: string, body?: unknown) =>
      call(server, method, path, { token: accessToken, body });
    const placed = await as('POST', '/orders', orderBody);
    const id = placed.body.id as string;
    const [{ id: itemId }] = placed.body.items as { id: string }[];
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 10 }], shippingUsd: 0 });
    await as('POST', `/orders/${id}/accept-quote`, { method: 'Zaad' });
    await op.recordPayment(id, { amount: 4, currency: 'USD', method: 'Zaad' });
    // This payment completes the $10, so `recordPayment` picks the `paid` event in place of
    // `payment-received` and the customer gets one message, not two.
    await op.recordPayment(id, { amount: 6, currency: 'USD', method: 'Zaad' });
    await op.setOrderStatus(id, 'SOURCING');
    await expect(op.setOrderStatus(id, 'DELIVERED')).rejects.toMatchObject({ status: 409 });

    const notes = await inbox(accessToken);
    expect(notes.map((note) => note.title)).toEqual([
      'Quote ready',
      'Payment received',
      'Payment confirmed',
      'Buying your items',
    ]);
    expect(notes.every((note) => note.relatedOrderId === id)).toBe(true);
    expect(notes[0].body).toContain('$10.00');
    expect(notes[1].body).toBe(`$4.00 received for order ${placed.body.orderNumber as string}; $6.00 still due.`);
    const pushes = await op.listPushOutbox({ userId: user.id });
    // Four pushes for four notifications: neither the customer's own accept nor the refused jump
    // to DELIVERED adds one.
    expect(pushes.filter((push) => push.data.relatedOrderId === id)).toHaveLength(4);
  });

  it('a refused move and a customer’s own cancel tell nothing; the operator’s cancel and a refund’s steps do', async () => {
    const { accessToken } = await freshCustomer();
    const as = (method: string, path: string, body?: unknown) =>
      call(server, method, path, { token: accessToken, body });
    const mine = (await as('POST', '/orders', orderBody)).body.id as string;
    await as('POST', `/orders/${mine}/cancel`, {});
    await as('POST', `/orders/${mine}/cancel`, {});
    // The first cancel is made silent because the customer did it; the second fails with 409
    // before anything is written.
    expect(await inbox(accessToken)).toEqual([]);

    const placed = await as('POST', '/orders', orderBody);
    const id = placed.body.id as string;
    const [{ id: itemId }] = placed.body.items as { id: string }[];
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 3 }], shippingUsd: 0 });
    // Paying an unaccepted quote also accepts it, but that move is silent, so only the
    // confirmation is told.
    await op.recordPayment(id, { amount: 3, currency: 'USD', method: 'Zaad' });
    // The order is PAID by now, so the cancel opens a $3.00 refund request. The request sends no
    // message of its own; approving and completing it do.
    await op.setOrderStatus(id, 'CANCELLED', 'Out of stock');
    const [refund] = (await op.listRefunds()).filter((entry) => entry.order.id === id);
    await op.approveRefund(refund.id);
    await op.completeRefund(refund.id, 'Zaad', 'TX-9');
    expect((await inbox(accessToken)).map((note) => note.title)).toEqual([
      'Quote ready',
      'Payment confirmed',
      'Order cancelled',
      'Refund approved',
      'Refund sent',
    ]);
  });
});

describe('the payment reference from the SMS', () => {
  // The default token is evaluated on each call, so it is the one beforeAll stored.
  const send = (id: string, reference: string, accessToken = token) =>
    call(server, 'POST', `/orders/${id}/payment-reference`, { token: accessToken, body: { reference } });

  it('is cleaned, kept on the order, listed for staff until a payment matches it', async () => {
    const id = await awaitingOrder(8);
    // Spaces, the dot and the dash are dropped and letters become capitals, so this and the next
    // line send the same reference and leave a single entry.
    expect((await send(id, ' mp 2401.15-ab9 ')).status).toBe(200);
    expect((await send(id, 'MP240115AB9')).status).toBe(200);
    expect((await getOrder(id)) as unknown as { paymentReferences: unknown[] }).toMatchObject({
      paymentReferences: [{ reference: 'MP240115AB9', status: 'PENDING' }],
    });
    expect((await op.getOrder(id)).referencesAwaitingMatch).toEqual(['MP240115AB9']);
    // Recording the payment under that reference matches the waiting entry, which takes it off the
    // staff list.
    await op.recordPayment(id, { amount: 8, currency: 'USD', method: 'Zaad', reference: 'MP240115AB9' });
    expect((await op.getOrder(id)).referencesAwaitingMatch).toEqual([]);
  });

  // Both rows hold only four letters and digits. The second is ten characters long, so it shows
  // that other signs do not help to reach the minimum of six.
  it.each([
    ['too short', 'AB12', 400],
    ['signs other than letters and digits', 'AB12#$%^&*', 400],
  ])('a reference %s is refused with the rule', async (_, reference, status) => {
    const id = await awaitingOrder(8);
    const answer = await send(id, reference);
    expect(answer).toEqual({
      status,
      body: { message: ['Enter the reference from your payment SMS: 6 to 20 letters and digits.'] },
    });
  });

  it('any order may send any reference as a hint; an order that asked for nothing, or another customer’s, may not', async () => {
    const first = await awaitingOrder(8);
    const second = await awaitingOrder(8);
    await send(first, 'TX0000111');
    // A sent reference claims no money; it counts once only when a payment is recorded under it.
    // Two orders may therefore name the same one.
    expect((await send(second, 'TX0000111')).status).toBe(200);
    const other = (await createVerifiedUser(server, 'thief@example.so')).accessToken;
    expect((await send(first, 'TX0000222', other)).status).toBe(404);
    const quoted = await quotedOrder(3);
    // A quote not yet accepted has asked for no payment, so there is nothing a reference could
    // answer.
    expect((await send(quoted, 'TX0000333')).status).toBe(409);
  });
});
