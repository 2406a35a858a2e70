// A seeded, bounded fuzz of every route the server holds: hostile bodies, paths, queries, multipart
// forms and Range headers must never get a server fault or show inner text. Routes are read from the
// server itself, so a new route is covered without touching this file.
import type { DevRoute, DevServer } from './server';
import { createVerifiedUser, startTestServer } from './testServer';

/**
 * Sends a reproducible stream of random requests to a test server and gathers two kinds of
 * failure: statuses of 500 or above, and JSON answers that show inner text or do not parse. Each
 * shot is built from a route's address and schema, then fired, and the ids found in good answers
 * go into a shared set that later shots aim with. All draws come from one random source in a fixed
 * order, so adding or removing a single draw changes every shot after it for the same seed.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261225);
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 3000);
/**
 * Shots in flight together, and also the batch size. It decides which ids are known when a shot is
 * drawn, so changing it changes the shots a seed gives.
 */
const PARALLEL = 12;

/** mulberry32: small, fast and the same on every machine. */
function randomSource(seed: number) {
  // The unsigned shift keeps the state a 32-bit whole number, whatever number the seed was.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so `int(n)`
    // stays below `n` and `pick` never reads past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // An empty list gives undefined, which is why the callers check `ids.length` before they pick an
  // id.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof randomSource>;

const HOSTILE_TEXTS = [
  '',
  ' ',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  '../../etc/passwd',
  '..%2F..%2Fdb',
  '%',
  '%E0%A4%A',
  '\u0000',
  '\u202e\u200b',
  '𝔘𝔫𝔦𝔠𝔬𝔡𝔢 🙂',
  "'; DROP TABLE users; --",
  '<script>alert(1)</script>',
  'x'.repeat(5000),
  '9'.repeat(40),
  '-1',
  '0',
  'NaN',
  'null',
  'true',
];
const PLAUSIBLE_TEXTS = [
  'fuzz@example.com',
  'Passw0rdOk',
  'N3wSecretPass',
  '+252 63 000 0000',
  'Ahmed Ali',
  '123456',
  'https://example.com/picture.png',
  'http://127.0.0.1/v1/avatars/000000000000000000000000.png',
  'Zaad',
  'eDahab',
  'USD',
  'SLSH',
  'hargeisa',
  'SUBMITTED',
  'QUOTED',
  'PAID',
  'DELIVERED',
  'CANCELLED',
];
/**
 * As a double, `2 ** 53 + 1` rounds to 9007199254740992, just outside the safe integers.
 */
const NUMBERS = [0, 1, -1, 2, 5, 0.5, 1e308, -1e308, 2 ** 53 + 1, 99999999];
const RANGES = [
  'bytes=0-0',
  'bytes=0-',
  'bytes=-5',
  'bytes=5-3',
  'bytes=-0',
  'bytes=0--1',
  'bytes=99999999999999999999-',
  'bytes=-99999999999999999999',
  'bytes=1-2,4-5',
  'bytes=abc',
  'items=0-1',
  'bytes=18446744073709551616-18446744073709551617',
];

/**
 * The few schema keywords the generators read. Route schemas are cast to this type without a
 * check, so every member is optional.
 */
type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  enum?: unknown[];
  required?: string[];
};

/** A value that fits the schema most of the time, and a hostile one otherwise. */
function valueFor(random: Random, schema: Schema | undefined, ids: string[], depth = 0, isClean = false): unknown {
  // The 15 percent chance applies anew at each level, so deep bodies are more often spoiled
  // somewhere. A clean value turns hostile only where there is no schema to follow.
  if (!schema || (!isClean && random.chance(0.15))) return hostileValue(random, depth);
  // The other 30 percent go on to the plain type, clean or not, so texts outside the list are
  // tried too.
  if (schema.enum && random.chance(0.7)) return random.pick(schema.enum);
  const type = Array.isArray(schema.type) ? random.pick(schema.type) : schema.type;
  switch (type) {
    case 'string':
      if (ids.length > 0 && random.chance(0.3)) return random.pick(ids);
      return isClean || random.chance(0.6) ? random.pick(PLAUSIBLE_TEXTS) : random.pick(HOSTILE_TEXTS);
    case 'integer':
    case 'number':
      return isClean ? random.pick([1, 2, 5]) : random.pick(NUMBERS);
    case 'boolean':
      return random.chance(0.5);
    case 'null':
      return null;
    case 'array':
      // Gives zero to three entries, so empty lists are covered as well.
      return Array.from({ length: random.int(4) }, () => valueFor(random, schema.items, ids, depth + 1, isClean));
    // Takes objects and also schemas that name no type.
    default:
      return objectFor(random, schema, ids, depth, isClean);
  }
}

function objectFor(
  random: Random,
  schema: Schema | undefined,
  ids: string[],
  depth: number,
  isClean = false,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(schema?.properties ?? {})) {
    // Required members are always present and optional ones in 60 percent of bodies. `isClean`
    // governs the values, not which optional members appear.
    if (schema?.required?.includes(name) || random.chance(0.6))
      body[name] = valueFor(random, member, ids, depth + 1, isClean);
  }
  // Plain assignment makes an own member that hides the inherited one, so JSON.stringify writes
  // it. That would not work for `__proto__`, which shotFor sends as raw text instead.
  if (!isClean && random.chance(0.1)) body[random.pick(['constructor', 'toString', 'valueOf', 'extra'])] = 1;
  return body;
}

function hostileValue(random: Random, depth: number): unknown {
  // Ends the recursion: below the third level only texts are given.
  if (depth > 3) return random.pick(HOSTILE_TEXTS);
  // The list holds functions so that only the chosen one runs. Ready-made values would recurse and
  // draw random numbers for every entry.
  return random.pick<() => unknown>([
    () => random.pick(HOSTILE_TEXTS),
    () => random.pick(NUMBERS),
    () => null,
    () => [],
    () => ({}),
    () => [hostileValue(random, depth + 1)],
    () => ({ nested: hostileValue(random, depth + 1) }),
    () => random.chance(0.5),
  ])();
}

const BOUNDARY = 'fuzzboundary';
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function multipartBody(random: Random, field: string): { type: string; body: Buffer } {
  const kind = random.int(6);
  // Type and content are drawn apart, so a page may claim to be a picture and a picture a page.
  const type = random.pick(['image/png', 'image/jpeg', 'video/mp4', 'text/html', 'application/octet-stream']);
  const content = random.chance(0.5) ? PNG_HEAD : Buffer.from('<html>not a picture</html>');
  const part = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  // In order: no boundary, a cut form, a boundary that does not match, no parts at all, a sound
  // form without a file, and a sound form with one.
  switch (kind) {
    case 0:
      return { type: 'multipart/form-data', body: part };
    case 1:
      // The cut length is at most one byte short of the whole, so the form never arrives complete.
      return { type: `multipart/form-data; boundary=${BOUNDARY}`, body: part.subarray(0, random.int(part.length)) };
    case 2:
      return { type: `multipart/form-data; boundary=other`, body: part };
    case 3:
      return { type: `multipart/form-data; boundary=${BOUNDARY}`, body: Buffer.from('garbage without parts') };
    case 4:
      return {
        type: `multipart/form-data; boundary=${BOUNDARY}`,
        body: Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n--${BOUNDARY}--\r\n`,
        ),
      };
    default:
      return { type: `multipart/form-data; boundary=${BOUNDARY}`, body: part };
  }
}

function pathFor(random: Random, url: string, ids: string[]): string {
  return url.replace(/:(\w+)/g, () => {
    const raw = ids.length > 0 && random.chance(0.5) ? random.pick(ids) : random.pick(HOSTILE_TEXTS).slice(0, 300);
    // One in five goes out unescaped, so a bare '%' reaches the router. Removing the separators
    // keeps the text within one path segment: '../../etc/passwd' becomes '....etcpasswd'.
    return random.chance(0.8) ? encodeURIComponent(raw) : raw.replace(/[/?#]/g, '');
  });
}

function queryFor(random: Random, schema: Schema | undefined, ids: string[]): string {
  if (random.chance(0.4)) return '';
  const names = [...Object.keys(schema?.properties ?? {}), 'constructor', 'limit', 'before', 'x'];
  const parts: string[] = [];
  // Counts down to zero inclusive, so there are one to four pairs. Names may repeat.
  for (let i = random.int(4); i >= 0; i -= 1) {
    const name = random.pick(names);
    const properties = schema?.properties ?? {};
    // The names include 'constructor', for which a plain lookup would return the inherited
    // function as if it were a schema. An undeclared name gets no schema and so a hostile value.
    const value = valueFor(random, Object.hasOwn(properties, name) ? properties[name] : undefined, ids);
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    // One pair in ten ends in an escape that cannot be decoded.
    parts.push(`${encodeURIComponent(name)}=${random.chance(0.9) ? encodeURIComponent(text) : '%ZZ'}`);
  }
  return `?${parts.join('&')}`;
}

type Shot = { method: string; path: string; headers: Record<string, string>; body?: Buffer | string };

function shotFor(random: Random, route: DevRoute, ids: string[], tokens: { customer: string; operator: string }): Shot {
  const schema = (route.schema ?? {}) as { body?: Schema; querystring?: Schema };
  const headers: Record<string, string> = {};
  // The condition picks the odds: 85 percent for operator routes, 10 percent for the rest.
  // Operator routes are thus also tried without their token.
  if (route.url.includes('/op/') ? random.chance(0.85) : random.chance(0.1)) {
    headers['x-operator-token'] = tokens.operator;
  }
  // Four in five shots carry a good token; the remainder split evenly between a malformed header
  // and none.
  if (random.chance(0.8)) headers.authorization = `Bearer ${tokens.customer}`;
  else if (random.chance(0.5)) headers.authorization = random.pick(['Bearer', 'Bearer x', 'Basic abc', 'Bearer mqa_x']);
  if (route.method === 'GET' && random.chance(0.3)) headers.range = random.pick(RANGES);
  const shot: Shot = {
    method: route.method,
    path: pathFor(random, route.url, ids) + queryFor(random, schema.querystring, ids),
    headers,
  };
  // Must return before a body is added, because fetch throws when GET or HEAD has one.
  if (route.method === 'GET' || route.method === 'HEAD') return shot;
  // Routes that declare no JSON body are the ones that read forms: most of their shots are forms.
  const shape = schema.body === undefined && random.chance(0.5) ? 7 : random.int(10);
  // Shapes 0 to 4 follow the schema, 5 is valid JSON of any form, 6 is broken or odd JSON text, 7
  // a form and 8 another content type. Shape 9 matches no branch and sends no body.
  if (shape < 5) {
    headers['content-type'] = 'application/json';
    // Some shots are well formed, so they pass the schema and reach the handlers' own checks.
    shot.body = JSON.stringify(objectFor(random, schema.body, ids, 0, random.chance(0.5)));
  } else if (shape === 5) {
    headers['content-type'] = 'application/json';
    shot.body = JSON.stringify(hostileValue(random, 0));
  } else if (shape === 6) {
    headers['content-type'] = random.pick(['application/json', 'application/json; charset=utf-16']);
    shot.body = random.pick([
      '{"a":',
      '[[[[',
      '{"__proto__":{"x":1}}',
      '{"constructor":{"prototype":{"x":1}}}',
      '\u0000',
    ]);
  } else if (shape === 7) {
    const form = multipartBody(random, random.pick(['avatar', 'files', 'other']));
    headers['content-type'] = form.type;
    shot.body = form.body;
  } else if (shape === 8) {
    headers['content-type'] = random.pick(['text/plain', 'application/x-www-form-urlencoded', 'image/png', '']);
    shot.body = 'a=1&b=2';
  }
  return shot;
}

/** Text no answer may show: stacks, inner error names, storage words, file paths. */
const INTERNAL =
  /\bat \S+ \(|Error:|TypeError|ReferenceError|SQLITE|sqlite|better-sqlite3|node_modules|\/work\/|undefined is not|Cannot read|\bFST_/;

/** Ids, file names and addresses the answers hand out, so later shots reach past the lookups. */
function collectIds(value: unknown, ids: Set<string>): void {
  if (Array.isArray(value)) for (const entry of value) collectIds(entry, ids);
  else if (value && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      // Goes by the member's name: `{"storeId": "s1"}` adds s1. Strings inside arrays are passed
      // over, since only object members are looked at.
      if (typeof member === 'string' && /id$/i.test(key) && member.length < 80) ids.add(member);
      else if (typeof member === 'string' && /^https?:\/\//.test(member)) {
        // Keeps just the last segment, decoded, because pathFor escapes it again when it fills a
        // path.
        const last = member.split('/').pop();
        if (last) ids.add(decodeURIComponent(last));
      } else collectIds(member, ids);
    }
  }
}

describe('fuzz of every route', () => {
  let server: DevServer;
  let tokens: { customer: string; operator: string };

  beforeAll(async () => {
    server = await startTestServer();
    const account = await createVerifiedUser(server, 'fuzz@example.com');
    tokens = { customer: account.accessToken, operator: server.operatorToken };
  });
  afterAll(() => server.stop());

  it(
    `answers ${REQUESTS} seeded hostile requests without a server fault or inner text`,
    async () => {
      const random = randomSource(SEED);
      // Socket.IO's own paths are not Fastify routes; everything else is.
      const routes = server.routes.filter((route) => route.method !== 'OPTIONS');
      // Guards against a route list that comes back nearly empty, which would let the test pass
      // without trying much.
      expect(routes.length).toBeGreaterThan(40);
      const ids = new Set<string>();
      const faults: string[] = [];
      const leaks: string[] = [];
      // Goes round the routes in turn, so each one is hit as long as there are at least as many
      // requests as routes.
      const shots = Array.from({ length: REQUESTS }, (_, i) => routes[i % routes.length]);

      // Records failures instead of throwing, so one run reports them all with the route and the
      // start of the path.
      const fire = async (route: DevRoute, shot: Shot) => {
        const response = await fetch(server.url + shot.path, {
          method: shot.method,
          headers: shot.headers,
          body: typeof shot.body === 'string' || shot.body === undefined ? shot.body : new Uint8Array(shot.body),
        });
        const text = await response.text();
        const label = `${shot.method} ${route.url} → ${response.status} (${shot.path.slice(0, 80)}, ${shot.headers['content-type'] ?? '-'}, ${shot.headers.range ?? '-'})`;
        if (response.status >= 500) faults.push(`${label}: ${text.slice(0, 120)}`);
        const isJson = (response.headers.get('content-type') ?? '').includes('json');
        // Only JSON is searched; the bytes of a served file could match the pattern by chance.
        if (isJson && INTERNAL.test(text)) leaks.push(`${label}: ${text.slice(0, 200)}`);
        if (isJson && response.status < 300 && text) {
          try {
            collectIds(JSON.parse(text), ids);
          } catch {
            leaks.push(`${label}: a JSON answer that does not parse`);
          }
        }
      };

      // Lists first, as a customer and as the operator, so the shots start with real ids to aim at.
      for (const route of routes.filter((r) => r.method === 'GET' && !r.url.includes(':'))) {
        // Both credentials go along on each list, so customer and operator lists open alike.
        const headers = { authorization: `Bearer ${tokens.customer}`, 'x-operator-token': tokens.operator };
        const response = await fetch(server.url + route.url, { headers });
        if (response.ok && (response.headers.get('content-type') ?? '').includes('json')) {
          collectIds(await response.json(), ids);
        } else await response.arrayBuffer();
      }

      // In batches: each batch is drawn before it is sent, so a seed gives the same shots run after run.
      for (let start = 0; start < shots.length; start += PARALLEL) {
        const batch = shots.slice(start, start + PARALLEL).map((route) => {
          // Answers within a batch finish in any order and fill the set in that order. Sorting
          // removes this, since `pick` chooses by position.
          const known = [...ids].sort();
          return { route, shot: shotFor(random, route, known, tokens) };
        });
        await Promise.all(batch.map(({ route, shot }) => fire(route, shot)));
      }
      // Comparing with an empty list makes a failing run print the collected labels.
      expect(faults).toEqual([]);
      expect(leaks).toEqual([]);
    },
    Number(process.env.FUZZ_TIMEOUT_MS ?? 60_000),
  );
});
