// The staff console's queues and lists at scale: the 95th percentile of each paged route with 10,000
// orders, 50,000 chat messages and 1,000 conversations seeded, against the same routes on a server
// holding 100 orders, measured in the same run (interleaved). Prints; asserts nothing about time.
//   npm run bench:console   BENCH_REQUESTS=200
import { startDevServer, type DevServer } from '../devserver/server';
import { createOperatorClient } from '../devserver/operator/client';
import { createVerifiedUser } from '../devserver/testServer';
import { SUPPORT_SENDER_ID } from '../core/chatRecords';
import { quantile, x } from './stats';

/**
 * Requests per route and per server, so the default of 200 over ten routes and two servers makes
 * 4,000 timed requests.
 */
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);

/**
 * Each pair is the staff role whose token is sent and the path put after `/staff`. The role must
 * be a key of the map `staffTokens` returns: admin, agent or finance.
 */
const ROUTES = [
  ['agent', '/queues'],
  ['agent', '/queues/quotes?limit=20'],
  ['agent', '/queues/chats?limit=20'],
  ['finance', '/queues/money?limit=20'],
  ['finance', '/queues/refunds?limit=20'],
  ['agent', '/orders?limit=25'],
  ['agent', '/orders?limit=25&offset=5000&status=SUBMITTED'],
  ['admin', '/audit?limit=25'],
  ['agent', '/chat/conversations?limit=50'],
  // The operator's whole list, unpaged, for comparison.
  ['agent', '/op/chat/conversations'],
] as const;

/**
 * `conversations` must not exceed `orders`, because conversation c is tied to order c.
 * `messagesPerConversation` should stay at 100 or below, or the message times of neighbouring
 * conversations overlap.
 */
type Scale = { orders: number; messagesPerConversation: number; conversations: number };
const LARGE: Scale = { orders: 10_000, messagesPerConversation: 50, conversations: 1_000 };
const SMALL: Scale = { orders: 100, messagesPerConversation: 5, conversations: 10 };
/**
 * Order n takes entry n % 8, so 10,000 orders put 1,250 in each status, while 100 orders put 13 in
 * each of the first four and 12 in each of the rest.
 */
const STATUSES = [
  'SUBMITTED',
  'QUOTED',
  'AWAITING_PAYMENT',
  'PAID',
  'SOURCING',
  'IN_TRANSIT',
  'DELIVERED',
  'CANCELLED',
];

/**
 * Writes rows straight into the server's database instead of going through its routes. Every order
 * and conversation belongs to the one `userId`; ids are built from the loop counters, so a second
 * call on the same server would repeat them.
 */
function seed(server: DevServer, userId: string, scale: Scale): void {
  const { db } = server.context;
  const start = Date.parse('2026-06-01T00:00:00Z');
  const at = (n: number) => new Date(start + n * 60_000).toISOString();
  // One transaction holds all the inserts, which spares a commit per row; the call at the end of
  // the block runs it.
  db.transaction(() => {
    const order = db.prepare(
      `INSERT INTO orders (id, user_id, order_number, status, created_at, region_label, customer_name, customer_phone, total_cents)
       VALUES (?, ?, ?, ?, ?, 'Hargeisa', 'Sahra Noor', '+252630000000', ?)`,
    );
    const item = db.prepare(
      `INSERT INTO order_items (id, order_id, position, store_id, store_name, product_name, product_url, image_url, size, description, quantity)
       VALUES (?, ?, 0, 'shein', 'SHEIN', 'Linen dress', 'https://www.shein.com/p/1', 'https://img.shein.com/1.jpg', 'M', '', 1)`,
    );
    const payment = db.prepare(
      `INSERT INTO order_payments (id, order_id, method, currency, amount_minor, usd_cents, status, reference, provider_reference, created_at)
       VALUES (?, ?, 'Zaad', 'USD', 1000, 1000, 'RECEIVED', ?, ?, ?)`,
    );
    const reference = db.prepare(
      "INSERT INTO payment_references (id, order_id, reference, status, created_at) VALUES (?, ?, ?, 'PENDING', ?)",
    );
    const refund = db.prepare(
      "INSERT INTO refunds (id, order_id, user_id, status, amount_cents, reason, created_at) VALUES (?, ?, ?, 'REQUESTED', 500, 'Overpaid', ?)",
    );
    for (let n = 0; n < scale.orders; n += 1) {
      const id = `ord_bench_${n}`;
      order.run(id, userId, `MQ-B${n}`, STATUSES[n % STATUSES.length], at(n), 2000);
      item.run(`itm_bench_${n}`, id);
      // The remainders never meet, so an order gets at most one of the three. 10,000 orders give
      // 1,000 payments, 500 references and 500 refunds; 100 orders give 10, 5 and 5.
      if (n % 10 === 0) payment.run(`pay_bench_${n}`, id, `REF${n}`, `REF${n}`, at(n));
      if (n % 20 === 5) reference.run(`prf_bench_${n}`, id, `HINT${n}`, at(n));
      if (n % 20 === 7) refund.run(`rfd_bench_${n}`, id, userId, at(n));
    }
    const conversation = db.prepare(
      'INSERT INTO chat_conversations (id, user_id, order_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const message = db.prepare(
      'INSERT INTO chat_messages (id, conversation_id, sender_id, sender_name, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (let c = 0; c < scale.conversations; c += 1) {
      const id = `conv_bench_${c}`;
      conversation.run(id, userId, `ord_bench_${c}`, at(c), at(c));
      // Senders alternate, and the parity of c decides who speaks last. With 50 messages the last
      // m is 49: conversation 0 ends with support (49 is odd), conversation 1 with the customer
      // (50 is even). With 5 messages it is the even conversations that end with the customer.
      for (let m = 0; m < scale.messagesPerConversation; m += 1) {
        // Every other conversation ends with the customer's message: it waits for a reply.
        const isSupport = (m + c) % 2 === 1;
        // Each conversation has its own 100-minute block: conversation 3 with 50 messages fills
        // minutes 300 to 349, so no two messages share a time.
        message.run(
          `msg_bench_${c}_${m}`,
          id,
          isSupport ? SUPPORT_SENDER_ID : userId,
          isSupport ? 'Marqelo Support' : 'Sahra Noor',
          'Where is my parcel?',
          at(c * 100 + m),
        );
      }
    }
  })();
}

/**
 * Answers one bearer token per role. The operator client creates the admin, and the admin's token
 * then authorises creating the other two accounts, so the admin has to sign in before the loop.
 */
async function staffTokens(server: DevServer): Promise<Map<string, string>> {
  const op = createOperatorClient(server.url, server.operatorToken);
  const admin = await op.createAdmin('bench-admin@marqelo.so', 'Hodan Bench');
  const signIn = async (email: string, password: string) => {
    const answer = await fetch(`${server.apiUrl}/staff/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await answer.json()) as { token: string }).token;
  };
  const tokens = new Map([['admin', await signIn(admin.staff.email, admin.password)]]);
  for (const role of ['agent', 'finance']) {
    const email = `bench-${role}@marqelo.so`;
    await fetch(`${server.apiUrl}/staff/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get('admin')}` },
      body: JSON.stringify({
        email,
        fullName: `Bench ${role === 'agent' ? 'Khadar' : 'Sahra'}`,
        role,
        password: 'Bench-pass1',
      }),
    });
    tokens.set(role, await signIn(email, 'Bench-pass1'));
  }
  return tokens;
}

async function timed(server: DevServer, token: string, path: string): Promise<number> {
  const begin = performance.now();
  const answer = await fetch(`${server.apiUrl}/staff${path}`, { headers: { authorization: `Bearer ${token}` } });
  // The body is read to its end inside the timed span, so the figure covers the whole answer and
  // not just its headers.
  await answer.arrayBuffer();
  // A refused or failed request ends the bench, since a quick error answer would otherwise pass
  // for a fast route.
  if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
  return performance.now() - begin;
}

async function main(): Promise<void> {
  const servers: { server: DevServer; tokens: Map<string, string> }[] = [];
  // The order matters: index 0 is the large server and index 1 the small one, in `servers` and in
  // `times` alike.
  for (const scale of [LARGE, SMALL]) {
    const server = await startDevServer({ port: 0, db: ':memory:', log: false });
    const customer = await createVerifiedUser(server, `bench-${scale.orders}@example.so`);
    seed(server, customer.user.id, scale);
    servers.push({ server, tokens: await staffTokens(server) });
  }
  process.stdout.write(`Staff routes, p95 of ${REQUESTS} requests each: 10,000 orders vs 100 orders\n`);
  try {
    for (const [role, path] of ROUTES) {
      const times: number[][] = [[], []];
      for (let n = 0; n < REQUESTS; n += 1) {
        // Interleaved, the order flipped each time, so both servers meet the same machine state.
        const order = n % 2 === 0 ? [0, 1] : [1, 0];
        // Requests go one at a time, each awaited before the next, so the two servers never
        // compete for the machine.
        for (const which of order) {
          const { server, tokens } = servers[which];
          times[which].push(await timed(server, tokens.get(role) ?? '', path));
        }
      }
      const [large, small] = times.map((values) => quantile(values, 0.95));
      // The last column is large over small: 6 ms against 4 ms is a ratio of 1.5, and a value near
      // 1 means the route hardly feels the extra rows.
      process.stdout.write(
        `  ${path.padEnd(52)} ${large.toFixed(1).padStart(6)} ms   vs ${small.toFixed(1).padStart(5)} ms   ${x(large / small)}\n`,
      );
    }
  } finally {
    // Runs after a failed route too, before the error reaches the handler below and the process
    // exits with 1.
    for (const { server } of servers) await server.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
