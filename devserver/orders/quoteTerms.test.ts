// A quote that holds: named charges summed by the shared money rule, a time it holds until, and a new
// quote asked for once it has run out.
import { SAMPLE_ORDER } from '../sampleOrder';
import { createOperatorClient } from '../operator/client';
import type { DevServer } from '../server';
import { call, createVerifiedUser, startTestServer } from '../testServer';

/**
 * One server, one staff client and one customer serve all the tests; each test places an order of
 * its own, so quotes do not mix.
 */
let server: DevServer;
let op: ReturnType<typeof createOperatorClient>;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  op = createOperatorClient(server.url, server.operatorToken);
  token = (await createVerifiedUser(server, 'terms@example.so')).accessToken;
});
afterAll(() => server.stop());

const customer = (method: string, path: string, body?: unknown) => call(server, method, path, { token, body });

/**
 * Places an order of one line and returns the two ids a quote needs; the quantity can be raised to
 * test the line sum.
 */
async function placed(quantity = 1): Promise<{ id: string; itemId: string }> {
  const answer = await customer('POST', '/orders', {
    ...SAMPLE_ORDER,
    items: [{ ...SAMPLE_ORDER.items[0], quantity }],
  });
  return { id: answer.body.id as string, itemId: (answer.body.items as { id: string }[])[0].id };
}

/** Staff end the quote's time now, as the clock would. */
const expire = (id: string) => op.setOrderDetails(id, { quoteExpiresAt: '2026-01-01T00:00:00Z' });

describe('an itemised quote', () => {
  it('sums lines, shipping and named charges in cents; the code asks for the all-in amount', async () => {
    const { id, itemId } = await placed(3);
    await op.quoteOrder(id, {
      items: [{ id: itemId, unitPriceUsd: 3.33 }],
      shippingUsd: 4.1,
      charges: [
        { label: 'Service fee', amountUsd: 1.005 },
        { label: 'Import duty', amountUsd: 2.2 },
      ],
    });
    const order = (await customer('GET', `/orders/${id}`)).body;
    // Three at 3.33 make 9.99; with 4.10 shipping, 1.005 rounded to 1.01, and 2.20 the total is
    // 17.30. Each charge is rounded on its own before the sum.
    expect(order).toMatchObject({
      subtotalUsd: '9.99',
      shippingUsd: '4.10',
      totalUsd: '17.30',
      charges: [
        { label: 'Service fee', amountUsd: '1.01' },
        { label: 'Import duty', amountUsd: '2.20' },
      ],
    });
    await customer('POST', `/orders/${id}/accept-quote`, { method: 'Zaad' });
    const code = await customer('POST', `/orders/${id}/payment-code`, { method: 'Zaad' });
    // The code writes the amount without its trailing zero, 17.3, while the order shows 17.30.
    expect(code.body.code).toBe('*883*512340*17.3#');
    // Found by its wording, since the customer's list can hold other notifications too.
    const [note] = ((await customer('GET', '/notifications')).body as unknown as { body: string }[]).filter((n) =>
      n.body.includes('in all'),
    );
    expect(note.body).toContain('$17.30 in all (items $9.99, shipping $4.10, Service fee $1.01, Import duty $2.20)');
  });

  it.each([
    ['a label too short', [{ label: 'x', amountUsd: 1 }]],
    ['an amount of 0', [{ label: 'Service fee', amountUsd: 0 }]],
  ])('refuses %s', async (_, charges) => {
    // Each case has a valid price and shipping, so only the charge can cause the 400.
    const { id, itemId } = await placed();
    await expect(
      op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 5 }], shippingUsd: 0, charges }),
    ).rejects.toMatchObject({ status: 400 });
  });

  it('an earlier quote of lines and shipping only reads as before', async () => {
    const { id, itemId } = await placed();
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 5 }], shippingUsd: 1 });
    const order = (await customer('GET', `/orders/${id}`)).body;
    expect(order.totalUsd).toBe('6.00');
    // Without charges the member is absent altogether, not an empty list.
    expect(order.charges).toBeUndefined();
  });
});

describe('a quote’s time', () => {
  it('holds 72 hours unless staff say otherwise', async () => {
    const { id, itemId } = await placed();
    // Taken before the request, so the measured span includes the request's own time; the upper
    // bound allows a minute for that.
    const before = Date.now();
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 5 }], shippingUsd: 0 });
    const expiresAt = Date.parse((await customer('GET', `/orders/${id}`)).body.quoteExpiresAt as string);
    expect(expiresAt - before).toBeGreaterThanOrEqual(72 * 3600_000 - 1000);
    expect(expiresAt - before).toBeLessThan(72 * 3600_000 + 60_000);
    // Quoting an order that is already quoted is allowed and replaces the end: 2 hours from now
    // lies under the 3-hour bound.
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 5 }], shippingUsd: 0, validHours: 2 });
    const shorter = Date.parse((await customer('GET', `/orders/${id}`)).body.quoteExpiresAt as string);
    expect(shorter - before).toBeLessThan(3 * 3600_000);
  });

  it('past it, accepting and asking for a code answer 409; a new quote is asked for once and resets it', async () => {
    const { id, itemId } = await placed();
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 5 }], shippingUsd: 0 });
    // While the quote still holds there is nothing to renew, so asking is refused.
    expect((await customer('POST', `/orders/${id}/request-quote`)).status).toBe(409);
    // Goes through the staff route for order details, which takes an end in the past but refuses
    // one for an order without a quote, so the quote must come first.
    await expire(id);
    const accept = await customer('POST', `/orders/${id}/accept-quote`, { method: 'Zaad' });
    expect(accept).toEqual({ status: 409, body: { message: 'This quote has expired.' } });
    expect((await customer('POST', `/orders/${id}/payment-code`, { method: 'Zaad' })).status).toBe(409);

    const asked = await customer('POST', `/orders/${id}/request-quote`);
    expect(asked.status).toBe(200);
    const first = asked.body.requoteRequestedAt;
    expect(typeof first).toBe('string');
    // Asking again succeeds but returns the first time, so repeated requests do not move it.
    expect((await customer('POST', `/orders/${id}/request-quote`)).body.requoteRequestedAt).toBe(first);

    // The new quote clears the request and sets a new end, which is why the acceptance below works
    // again.
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 6 }], shippingUsd: 0 });
    const requoted = (await customer('GET', `/orders/${id}`)).body;
    expect(requoted.requoteRequestedAt).toBeUndefined();
    expect((await customer('POST', `/orders/${id}/accept-quote`, { method: 'Zaad' })).status).toBe(200);
  });

  it('an accepted quote that ran out may be priced again, and money for it is still recorded', async () => {
    const { id, itemId } = await placed();
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 5 }], shippingUsd: 0 });
    await customer('POST', `/orders/${id}/accept-quote`, { method: 'Zaad' });
    await expire(id);
    // Recorded after the end has passed: 2 USD towards a quote of 5, too little to pay for the
    // order.
    await op.recordPayment(id, { amount: 2, currency: 'USD', method: 'Zaad' });
    const again = await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 4 }], shippingUsd: 0 });
    // The money already received counts towards the new price: 400 cents less 200 received leaves
    // 200 due.
    expect(again).toMatchObject({ status: 'QUOTED', balance: { receivedCents: 200, dueCents: 200 } });
  });
});
