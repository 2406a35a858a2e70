// Finding orders and delivery news against the real devserver.
import { SAMPLE_ORDER } from '../sampleOrder';
import { createOperatorClient } from '../operator/client';
import type { DevServer } from '../server';
import { call, createVerifiedUser, startTestServer } from '../testServer';

/**
 * Both describes share this one server and its data, so each test signs up its own customers
 * instead of counting on an empty database.
 */
let server: DevServer;
let op: ReturnType<typeof createOperatorClient>;

beforeAll(async () => {
  server = await startTestServer();
  op = createOperatorClient(server.url, server.operatorToken);
});
afterAll(() => server.stop());

/**
 * Signs up a new customer on each call, so the exact lists expected below can hold only that
 * test's orders. `place` renames the first sample item, which gives a search its word to find.
 */
async function customerWithOrders() {
  const { accessToken } = await createVerifiedUser(server, `find-${Date.now()}-${Math.random()}@example.so`);
  const as = (method: string, path: string, body?: unknown) => call(server, method, path, { token: accessToken, body });
  const place = async (productName: string) =>
    (await as('POST', '/orders', { ...SAMPLE_ORDER, items: [{ ...SAMPLE_ORDER.items[0], productName }] })).body as {
      id: string;
      orderNumber: string;
      items: { id: string }[];
    };
  return { as, place, accessToken };
}

describe('finding an order', () => {
  it('filters by group and words with the rule the app uses, over the customer’s own orders only', async () => {
    const { as, place } = await customerWithOrders();
    const dress = await place('Linen dress');
    const lamp = await place('Café lamp');
    await as('POST', `/orders/${lamp.id}/cancel`, {});
    const stranger = await customerWithOrders();
    // The same product under another customer: if the search weren't limited to the caller's
    // orders, "linen" would find two.
    await stranger.place('Linen dress');

    const ids = async (query: string) =>
      ((await as('GET', `/orders${query}`)).body as unknown as { id: string }[]).map((order) => order.id);
    expect(await ids('?q=linen')).toEqual([dress.id]);
    // "cafe" has to find "Café", so accents don't count in the match.
    expect(await ids('?q=cafe')).toEqual([lamp.id]);
    expect(await ids(`?q=${dress.orderNumber.slice(-4)}`)).toEqual([dress.id]);
    expect(await ids('?group=cancelled')).toEqual([lamp.id]);
    // Both filters must hold: the lamp matches the word, but it was cancelled above.
    expect(await ids('?group=active&q=lamp')).toEqual([]);
    // Plain objects inherit a `constructor` property, so a careless lookup of the group by name
    // would accept it.
    expect((await as('GET', '/orders?group=constructor')).status).toBe(400);
  });
});

describe('delivery news', () => {
  it('tells each new arrival date once, and nothing for the same date again or a cleared one', async () => {
    const { as, place } = await customerWithOrders();
    const { id } = await place('Kettle');
    await op.setOrderDetails(id, { estimatedArrivalAt: '2027-02-01' });
    // Another field changes while the date stays the same, which must not tell the date again.
    await op.setOrderDetails(id, { estimatedArrivalAt: '2027-02-01', customerUpdate: 'Packed' });
    await op.setOrderDetails(id, { estimatedArrivalAt: '2027-02-04' });
    await op.setOrderDetails(id, { estimatedArrivalAt: null });
    const inbox = (await as('GET', '/notifications')).body as unknown as { title: string; body: string }[];
    const news = inbox.filter((note) => note.title === 'Delivery date').map((note) => note.body);
    // Four updates give two notifications: Feb 1 and Feb 4. Joining the bodies below keeps the
    // check free of the inbox's order.
    expect(news).toHaveLength(2);
    expect(news.join(' ')).toMatch(/Feb 4, 2027/);
    expect(news.join(' ')).toMatch(/Feb 1, 2027/);
  });
});
