// Staff accounts against the real devserver: sign-in under the customers' password rules, sessions
// that end, every staff route held to its roles, and an audit trail that records and cannot be changed.
import { SAMPLE_ORDER } from '../sampleOrder';
import { createOperatorClient } from '../operator/client';
import type { DevServer } from '../server';
import { GOOD_PASSWORD, call, createVerifiedUser, startTestServer } from '../testServer';
import { STAFF_ACCESS } from './access';
import { type StaffRole, allStaff, auditPage, staffRecord } from './data';
import { QUEUES, QUEUE_NAMES, ordersPage } from './queues';

/**
 * One server and one database serve nearly the whole suite, so rows left by an earlier test are
 * still there for the later ones. Only the expiry and production tests start servers of their own,
 * because they need other settings.
 */
let server: DevServer;
let op: ReturnType<typeof createOperatorClient>;
/**
 * One open session per role, filled during setup and read when a test runs. A test that ends a
 * role's session has to put a new token here, or later tests for that role get 401.
 */
const tokens = new Map<StaffRole, string>();
const passwords = new Map<StaffRole, string>();
/**
 * Must give the same addresses the setup registers: the admin's differs from the `role@` pattern
 * the other two follow.
 */
const emailOf = (role: StaffRole) => (role === 'admin' ? 'boss@marqelo.so' : `${role}@marqelo.so`);
/**
 * Placed once in setup and left unquoted; the first audit test relies on finding it still
 * `SUBMITTED`.
 */
let orderId: string;

async function signIn(email: string, password: string) {
  return call(server, 'POST', '/staff/auth/login', { body: { email, password } });
}

beforeAll(async () => {
  server = await startTestServer();
  op = createOperatorClient(server.url, server.operatorToken);
  // The first admin comes through the operator client, since creating accounts over the staff
  // route takes a signed-in admin. The password is the one the server answers, so it has to be
  // kept for later sign-ins.
  const { password } = await op.createAdmin('boss@marqelo.so', 'Ayaan Warsame');
  passwords.set('admin', password);
  const admin = await signIn('boss@marqelo.so', password);
  tokens.set('admin', String(admin.body.token));
  // Runs after the admin's token is stored, because each request here is sent with it. These
  // creations also leave the `POST /accounts` entries that the audit test looks for later.
  for (const role of ['agent', 'finance'] as const) {
    const email = `${role}@marqelo.so`;
    const made = await call(server, 'POST', '/staff/accounts', {
      token: tokens.get('admin'),
      body: { email, fullName: `Khadar ${role}`, role, password: GOOD_PASSWORD },
    });
    expect(made.status).toBe(201);
    passwords.set(role, GOOD_PASSWORD);
    tokens.set(role, String((await signIn(email, GOOD_PASSWORD)).body.token));
  }
  const customer = await createVerifiedUser(server, 'buyer@example.so');
  const placed = await call(server, 'POST', '/orders', { token: customer.accessToken, body: SAMPLE_ORDER });
  orderId = String(placed.body.id);
});
afterAll(() => server.stop());

/** A route's path with its parameters filled, so the guard (not the router) answers. */
function concrete(path: string): string {
  // Each `replace` swaps the first match only, which is enough for paths that use a parameter
  // once: `/orders/:id/audit` becomes `/staff/orders/<orderId>/audit`. The order's id fills `:id`
  // on every route, even where another kind of record is meant, so a 404 is an acceptable answer
  // for an allowed role.
  return `/staff${path}`.replace(':id', orderId).replace(':conversationId', 'none').replace(':slug', 'none');
}

/**
 * Crosses each route with three roles and with no sign-in. A route open to finance and admin gives
 * four cases: agent false, finance true, admin true, none false. The table is built while the file
 * loads, before any setup has run, so it holds role names and leaves tokens and ids to be looked
 * up inside the test.
 */
const CASES = [...STAFF_ACCESS].flatMap(([key, roles]) =>
  (['agent', 'finance', 'admin', undefined] as const).map((role) => ({
    key,
    role: role ?? 'none',
    isAllowed: role !== undefined && roles.includes(role),
  })),
);

describe('every staff route checks the role on the server', () => {
  it.each(CASES)('$key as $role', async ({ key, role, isAllowed }) => {
    // Keys have the form `METHOD /path`, so one split on the space gives both parts.
    const [method, path] = key.split(' ');
    // Signing out is tried with a session of its own, so the table's sessions stay open.
    const token =
      role === 'none'
        ? undefined
        : key === 'POST /auth/logout'
          ? String((await signIn(emailOf(role as StaffRole), String(passwords.get(role as StaffRole)))).body.token)
          : tokens.get(role as StaffRole);
    // An empty body for writes: an allowed role then gets the route's own answer (400, 404, 409 …).
    const answer = await call(server, method, concrete(path), {
      token,
      ...(method === 'GET' ? {} : { body: {} }),
    });
    // No token must give 401 and a known but unsuitable role 403, which keeps "who are you" apart
    // from "you may not".
    if (role === 'none') expect(answer.status).toBe(401);
    else if (!isAllowed) {
      expect(answer.status).toBe(403);
      // The wording ties the 403 to the role check; a switched-off account also answers 403, at
      // sign-in.
      expect(String(answer.body.message)).toMatch(/^Only .* may do this; you are signed in as /);
    } else expect([200, 201, 204, 400, 404, 409]).toContain(answer.status);
  });
});

describe('staff sessions', () => {
  it('refuses a password outside the rules and a wrong password alike, keeping the account unnamed', async () => {
    const weak = await call(server, 'POST', '/staff/accounts', {
      token: tokens.get('admin'),
      body: { email: 'weak@marqelo.so', fullName: 'Weak Pass', role: 'agent', password: 'short' },
    });
    expect(weak.status).toBe(400);
    expect(String(weak.body.message)).toMatch(/^Password: /);
    // The first address has an account and the second has none, yet both must read the same, so
    // the answer does not tell which addresses exist.
    expect((await signIn('agent@marqelo.so', 'Wrong-pass1')).body.message).toBe('Wrong email or password.');
    expect((await signIn('nobody@marqelo.so', 'Wrong-pass1')).body.message).toBe('Wrong email or password.');
  });

  // Each way of ending a session gets a fresh sign-in, so a 401 can be put down to the step just
  // before it.
  it('ends on sign-out, when an admin ends them, and when the account is switched off', async () => {
    const first = String((await signIn('finance@marqelo.so', GOOD_PASSWORD)).body.token);
    expect((await call(server, 'POST', '/staff/auth/logout', { token: first })).status).toBe(204);
    expect((await call(server, 'GET', '/staff/me', { token: first })).status).toBe(401);

    const second = String((await signIn('finance@marqelo.so', GOOD_PASSWORD)).body.token);
    // Setup did not keep the account's id, so it is read back through the session while that is
    // still open.
    const finance = (await call(server, 'GET', '/staff/me', { token: second })).body.staff as { id: string };
    await call(server, 'POST', `/staff/accounts/${finance.id}/end-sessions`, { token: tokens.get('admin') });
    expect((await call(server, 'GET', '/staff/me', { token: second })).status).toBe(401);

    const third = String((await signIn('finance@marqelo.so', GOOD_PASSWORD)).body.token);
    await call(server, 'PATCH', `/staff/accounts/${finance.id}`, {
      token: tokens.get('admin'),
      body: { isActive: false },
    });
    expect((await call(server, 'GET', '/staff/me', { token: third })).status).toBe(401);
    // The password is right here, so the answer is 403 for the switched-off account, not the
    // message for a wrong password.
    expect((await signIn('finance@marqelo.so', GOOD_PASSWORD)).status).toBe(403);
    await call(server, 'PATCH', `/staff/accounts/${finance.id}`, {
      token: tokens.get('admin'),
      body: { isActive: true },
    });
    // Finance's sessions were ended along the way; without a new token here the later audit tests
    // would be refused.
    tokens.set('finance', String((await signIn('finance@marqelo.so', GOOD_PASSWORD)).body.token));
  });

  it('expire', async () => {
    // A lifetime of 0 seconds means the session is over as soon as it is issued, so the test needs
    // no waiting. It takes a separate server because this setting would end the shared sessions
    // too.
    const short = await startTestServer({ staffSessionTtlSec: 0 });
    try {
      const { password } = await createOperatorClient(short.url, short.operatorToken).createAdmin(
        'a@marqelo.so',
        'Short Lived',
      );
      const answer = await call(short, 'POST', '/staff/auth/login', { body: { email: 'a@marqelo.so', password } });
      expect((await call(short, 'GET', '/staff/me', { token: String(answer.body.token) })).status).toBe(401);
    } finally {
      await short.stop();
    }
  });
});

it('the quotes queue holds new orders and quotes that ran out once their customer asks for a new one', async () => {
  const buyer = await createVerifiedUser(server, 'requote@example.so');
  const placed = await call(server, 'POST', '/orders', { token: buyer.accessToken, body: SAMPLE_ORDER });
  const id = String(placed.body.id);
  // Asks the server anew at each call, so the same order can be followed into, out of and back
  // into the queue.
  const queued = async () =>
    (
      (await call(server, 'GET', '/staff/queues/quotes', { token: tokens.get('agent') })).body.items as {
        orderId: string;
      }[]
    ).map((entry) => entry.orderId);
  expect(await queued()).toContain(id);
  const [item] = placed.body.items as { id: string }[];
  await op.quoteOrder(id, { items: [{ id: item.id, unitPriceUsd: 5 }], shippingUsd: 0 });
  expect(await queued()).not.toContain(id);
  // Moves the expiry by hand instead of waiting for the quote to run out; the customer's request
  // that follows is what should bring the order back.
  await op.setOrderDetails(id, { quoteExpiresAt: '2026-01-01T00:00:00Z' });
  await call(server, 'POST', `/orders/${id}/request-quote`, { token: buyer.accessToken });
  expect(await queued()).toContain(id);
});

describe('the audit trail', () => {
  it('records a quote with who, what and the values before and after, for the order and the staff page', async () => {
    const order = await op.getOrder(orderId);
    // Sent through the staff route with the agent's token, not through `op`, so that the entry
    // names a staff member.
    const quoted = await call(server, 'POST', `/staff/op/orders/${orderId}/quote`, {
      token: tokens.get('agent'),
      body: { items: order.items.map((item) => ({ id: item.id, unitPriceUsd: 12.5 })), shippingUsd: 4 },
    });
    expect(quoted.status).toBe(200);
    const trail = await call(server, 'GET', `/staff/orders/${orderId}/audit`, { token: tokens.get('finance') });
    // Takes the first item as the newest, so this relies on the trail being answered latest first.
    const [latest] = trail.body.items as {
      action: string;
      actorName: string;
      before: { status: string };
      after: { status: string };
    }[];
    // The action is the route's pattern, with `:id` unfilled and without the `/staff/op` prefix.
    // The actor is the full name given in setup with the role in brackets, so `Khadar agent`
    // becomes `Khadar agent (agent)`.
    expect(latest).toMatchObject({
      action: 'POST /orders/:id/quote',
      actorName: 'Khadar agent (agent)',
      before: { status: 'SUBMITTED' },
      after: { status: 'QUOTED' },
    });
    const all = await call(server, 'GET', '/staff/audit', { token: tokens.get('admin') });
    expect((all.body.items as { action: string }[]).map((entry) => entry.action)).toContain('POST /accounts');
  });

  it('records money and refund moves with their values before and after', async () => {
    const finance = tokens.get('finance');
    const order = await op.getOrder(orderId);
    // Quotes the order only if the test before has not, so this one also works when run alone. The
    // total is read afterwards because it differs between the two quotes.
    if (order.status !== 'QUOTED') {
      await op.quoteOrder(orderId, {
        items: order.items.map((item) => ({ id: item.id, unitPriceUsd: 5 })),
        shippingUsd: 0,
      });
    }
    const total = Number((await op.getOrder(orderId)).totalUsd);
    // Pays 2 more than is owed, so a total of 16.5 is paid with 18.5. The excess is what produces
    // the refund approved below, as nothing else asks for one.
    const paid = await call(server, 'POST', `/staff/op/orders/${orderId}/payments`, {
      token: finance,
      body: { amount: total + 2, currency: 'USD', method: 'Zaad', reference: 'AUDIT0001' },
    });
    expect(paid.status).toBe(200);
    // The list covers all orders, so it is narrowed to this one before the first entry is taken.
    const [refund] = (await op.listRefunds()).filter((entry) => entry.order.id === orderId);
    const approved = await call(server, 'POST', `/staff/op/refunds/${refund.id}/approve`, { token: finance });
    expect(approved.status).toBe(200);
    const trail = await call(server, 'GET', `/staff/orders/${orderId}/audit`, { token: finance });
    const entries = trail.body.items as { action: string; before: { status?: string }; after: { status?: string } }[];
    // Found by action, not by position, since the payment and the quote share this order's trail.
    expect(entries.find((entry) => entry.action === 'POST /refunds/:id/approve')).toMatchObject({
      before: { status: 'REQUESTED' },
      after: { status: 'APPROVED' },
    });
    expect(entries.map((entry) => entry.action)).toContain('POST /orders/:id/payments');
  });

  it('cannot be changed or removed, even by the database', () => {
    const { db } = server.context;
    // Goes straight to the database, past the routes, to reach the triggers. SQLite fires them per
    // affected row, so an empty table would not throw; the entries made by earlier requests are
    // needed here.
    expect(() => db.prepare("UPDATE audit_log SET actor_name = 'x'").run()).toThrow(
      'The audit trail cannot be changed.',
    );
    expect(() => db.prepare('DELETE FROM audit_log').run()).toThrow('The audit trail cannot be changed.');
  });

  it('keeps a new admin password out of the trail', () => {
    const rows = server.context.db.prepare('SELECT * FROM audit_log').all();
    expect(JSON.stringify(rows)).not.toMatch(/"password"/);
  });
});

it('shuts the operator token in production', async () => {
  // The server is configured with the very token the request sends, so the 403 comes from
  // production mode and not from a mismatch.
  const production = await startTestServer({ production: true, operatorToken: 'configured-token' });
  try {
    const answer = await fetch(`${production.url}/v1/op/orders`, {
      headers: { 'x-operator-token': 'configured-token' },
    });
    expect(answer.status).toBe(403);
  } finally {
    await production.stop();
  }
});

describe('answers as the records name them', () => {
  // Used both for the query string and for the direct call, so the two sides ask for the same
  // slice.
  const page = { offset: 0, limit: 25 };

  // Something in every queue: a payment and a reference to match, a refund to pay out, a chat waiting,
  // a problem reported with goods at the warehouse.
  beforeAll(async () => {
    const { accessToken: token } = await createVerifiedUser(server, 'queues@example.so');
    const placed = await call(server, 'POST', '/orders', { token, body: SAMPLE_ORDER });
    const id = String(placed.body.id);
    const [{ id: itemId }] = placed.body.items as { id: string }[];
    await op.quoteOrder(id, { items: [{ id: itemId, unitPriceUsd: 5 }], shippingUsd: 1 });
    await call(server, 'POST', `/orders/${id}/accept-quote`, { token, body: { method: 'Zaad' } });
    await call(server, 'POST', `/orders/${id}/payment-reference`, { token, body: { reference: 'QUEUE12345' } });
    // More than the quote asks for a single piece (5 + 1), and recorded without the reference the
    // customer sent. Cancelling comes after it, so that there is money to give back.
    await op.recordPayment(id, { amount: 100, currency: 'USD', method: 'Zaad' });
    await call(server, 'POST', `/orders/${id}/cancel`, { token, body: { reason: 'Changed my mind' } });
    const conversation = await call(server, 'GET', '/chat/conversation', { token });
    await call(server, 'POST', `/chat/conversations/${String(conversation.body.id)}/messages`, {
      token,
      body: { body: 'Where is my order?' },
    });
    // A second order, because the first is now cancelled and cannot go on to the warehouse. It is
    // paid in full before its status moves, one stage at a time.
    const shipped = await call(server, 'POST', '/orders', { token, body: SAMPLE_ORDER });
    const shippedId = String(shipped.body.id);
    const [{ id: shippedItem }] = shipped.body.items as { id: string }[];
    await op.quoteOrder(shippedId, { items: [{ id: shippedItem, unitPriceUsd: 5 }], shippingUsd: 0 });
    await op.recordPayment(shippedId, { amount: 5, currency: 'USD', method: 'Zaad' });
    await op.setOrderStatus(shippedId, 'SOURCING');
    await op.setOrderStatus(shippedId, 'AT_WAREHOUSE');
    await call(server, 'POST', `/orders/${shippedId}/problems`, { token, body: { message: 'The box is crushed.' } });
  });
  // Pairs each path with a function that builds the expected answer. It has to be a function:
  // `server` is not yet set when this table is made, so the database is reached only once the test
  // calls it.
  const built: [string, () => unknown][] = [
    ...QUEUE_NAMES.map((name): [string, () => unknown] => [
      `/queues/${name}`,
      () => (QUEUES.get(name) as NonNullable<ReturnType<typeof QUEUES.get>>)(server.context.db, page),
    ]),
    ['/orders', () => ordersPage(server.context.db, page)],
    ['/audit', () => auditPage(server.context.db, page)],
    ['/accounts', () => allStaff(server.context.db).map(staffRecord)],
  ];

  it.each(built)('%s sends what the code built', async (path, build) => {
    const query = path === '/accounts' ? '' : `?offset=${page.offset}&limit=${page.limit}`;
    // Picks the first role the access table allows for the route. A path missing from that table
    // leaves the role undefined, so the request goes out without a token and the comparison fails.
    const [role] = STAFF_ACCESS.get(`GET ${path}`) ?? [];
    const answer = await call(server, 'GET', `/staff${path}${query}`, { token: tokens.get(role) });
    // Passes the built value through JSON as the server's answer was, so undefined fields drop out
    // and both sides have the same form.
    const expected = JSON.parse(JSON.stringify(build())) as { items?: unknown[] };
    expect(answer.body).toEqual(expected);
    // Two empty pages would also be equal, so each answer must hold something. Accounts come as a
    // bare array, the rest under `items`.
    expect(expected.items ?? expected).not.toHaveLength(0);
  });
});
