// Authed devserver routes against bare Fastify: requests per second of each signed-in GET route of
// the devserver, against a bare Fastify server answering the same JSON on the same path, measured in
// turn (interleaved, the order flipped every round) so both meet the same machine state. Each server
// runs in a child process of its own, started afresh for each of several sessions; this process only
// drives the load, sending both servers the same headers the app sends. Prints; asserts nothing about
// time (it stops when the two answers differ, as the ratio would then compare different work).
//   npm run bench:authed   BENCH_SESSIONS=10 BENCH_ROUNDS=3 BENCH_ROUND_MS=400 BENCH_CONNECTIONS=16 BENCH_ROUTES=/v1/me
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { Pool } from 'undici';

import { median } from './stats';

const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const ROUND_MS = Number(process.env.BENCH_ROUND_MS ?? 400);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);

type Ready = { url: string; token?: string; routes?: string[] };

async function serveApp(): Promise<Ready> {
  const { startDevServer } = await import('../devserver/server');
  const { createVerifiedUser } = await import('../devserver/testServer');
  const server = await startDevServer({ port: 0, db: ':memory:', log: false });
  const account = await createVerifiedUser(server, 'bench@example.com');
  // Customer GET routes without path parameters (a plain load can call them as they are); operator routes take another key.
  const candidates = server.routes
    .filter((route) => route.method === 'GET' && route.url.startsWith('/v1/') && !route.url.includes(':'))
    .filter((route) => !route.url.startsWith('/v1/op/'))
    .map((route) => route.url);
  const routes: string[] = [];
  for (const path of candidates) {
    const anonymous = await fetch(server.url + path);
    await anonymous.arrayBuffer();
    if (anonymous.status === 401) routes.push(path);
  }
  return { url: server.url, token: account.accessToken, routes };
}

/** Bare Fastify: the same paths, each answering the JSON the devserver gave, with nothing else. */
async function serveBare(answers: Record<string, unknown>): Promise<Ready> {
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false });
  for (const [path, body] of Object.entries(answers)) app.get(path, async () => body);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

/** A server process; `written` counts what it wrote after saying it was ready (a per-request log would show). */
type Child = { process: ChildProcess; ready: Ready; written: () => number };

function child(mode: string, input?: unknown): Promise<Child> {
  const proc = spawn(process.execPath, [...process.execArgv, __filename, mode], {
    // The IPC channel carries the server's own CPU reading (to the microsecond) between rounds.
    stdio: ['pipe', 'pipe', 'pipe', 'ipc'],
  });
  if (input !== undefined) proc.stdin?.end(JSON.stringify(input));
  else proc.stdin?.end();
  let isReady = false;
  let written = 0;
  proc.stderr?.on('data', (chunk: Buffer) => {
    if (isReady) written += chunk.length;
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: proc.stdout as NodeJS.ReadableStream });
    lines.once('line', (line) => {
      isReady = true;
      lines.on('line', (more) => (written += more.length + 1));
      resolve({ process: proc, ready: JSON.parse(line) as Ready, written: () => written });
    });
    proc.once('exit', (code) => reject(new Error(`${mode} server exited (${code})`)));
  });
}

async function readStdin(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  return text;
}

/** CPU time (user + system, µs) the server process has used so far, as it reads it itself. */
function cpuMicros(server: Child): Promise<number> {
  return new Promise((resolve) => {
    server.process.once('message', (usage) => resolve(Number(usage)));
    server.process.send('cpu');
  });
}

/** In a server process: answers each CPU question from the bench. */
function answerCpuQuestions(): void {
  process.on('message', () => {
    const usage = process.cpuUsage();
    process.send?.(usage.user + usage.system);
  });
}

type Measure = { rate: number; cpuPerRequest: number };
type Headers = Record<string, string>;

/** Requests per second and server CPU per request, over `ms` of keep-alive load. */
async function measure(server: Child, path: string, headers: Headers, ms: number): Promise<Measure> {
  const cpuBefore = await cpuMicros(server);
  const started = performance.now();
  const count = await requestsIn(server.ready.url, path, headers, ms);
  const elapsed = performance.now() - started;
  const cpuAfter = await cpuMicros(server);
  return { rate: (count * 1000) / elapsed, cpuPerRequest: (cpuAfter - cpuBefore) / count };
}

/** Requests answered in `ms` with `CONNECTIONS` keep-alive connections each sending one at a time. */
async function requestsIn(url: string, path: string, headers: Headers, ms: number): Promise<number> {
  const pool = new Pool(url, { connections: CONNECTIONS, pipelining: 1 });
  let done = 0;
  let failed = 0;
  const end = performance.now() + ms;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const answer = await pool.request({ path, method: 'GET', headers });
        await answer.body.arrayBuffer();
        if (answer.statusCode === 200) done += 1;
        else failed += 1;
      }
    }),
  );
  await pool.close();
  if (failed > 0) throw new Error(`${path}: ${failed} answers were not 200`);
  return done;
}

type Answer = { status: number; type: string | null; body: string; headerNames: string[] };

async function answerOf(url: string, headers: Headers): Promise<Answer> {
  const response = await fetch(url, { headers });
  const headerNames = [...response.headers.keys()].filter(
    (name) => !['date', 'connection', 'keep-alive'].includes(name),
  );
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.text(),
    headerNames,
  };
}

/** Both servers must give the same status, content type and bytes, or the ratio compares different work. */
async function checkSameAnswers(app: Child, bare: Child, routes: string[], headers: Headers): Promise<string[]> {
  const extraHeaders = new Set<string>();
  for (const path of routes) {
    const [ours, theirs] = [
      await answerOf(app.ready.url + path, headers),
      await answerOf(bare.ready.url + path, headers),
    ];
    if (ours.status !== 200 || theirs.status !== 200 || ours.type !== theirs.type || ours.body !== theirs.body) {
      throw new Error(`${path}: the bare server does not answer as the devserver does (${ours.type} / ${theirs.type})`);
    }
    for (const name of ours.headerNames) if (!theirs.headerNames.includes(name)) extraHeaders.add(name);
  }
  return [...extraHeaders];
}

type Rounds = { rates: number[]; cpus: number[]; appCpu: number[]; bareCpu: number[] };
type Session = { routes: string[]; extraHeaders: string[]; written: { app: number; bare: number } };

/**
 * One pair of fresh server processes, measured in turn on every route. Two processes running the
 * same server differ by several per cent (where they run, how their code was laid out), so the
 * figures pool rounds from several pairs rather than many rounds of one.
 */
async function session(only: string[], results: Map<string, Rounds>): Promise<Session> {
  const app = await child('--serve-app');
  let bare: Child | undefined;
  try {
    // What the app sends on every call; the bare server gets the same and ignores it.
    const headers: Headers = { authorization: `Bearer ${app.ready.token as string}`, 'accept-language': 'en' };
    const routes = (app.ready.routes ?? []).filter((path) => only.length === 0 || only.includes(path));
    const answers: Record<string, unknown> = {};
    for (const path of routes) {
      const response = await fetch(app.ready.url + path, { headers });
      answers[path] = await response.json();
    }
    bare = await child('--serve-bare', answers);
    const extraHeaders = await checkSameAnswers(app, bare, routes, headers);
    // Warm both up, so the first round does not pay for compilation.
    for (const path of routes) {
      await measure(app, path, headers, 300);
      await measure(bare, path, headers, 300);
    }
    for (const path of routes) {
      const rounds = results.get(path) ?? { rates: [], cpus: [], appCpu: [], bareCpu: [] };
      results.set(path, rounds);
      for (let round = 0; round < ROUNDS; round += 1) {
        const runApp = () => measure(app, path, headers, ROUND_MS);
        const runBare = () => measure(bare as Child, path, headers, ROUND_MS);
        const [a, b] =
          round % 2 === 0 ? [await runApp(), await runBare()] : [await runBare(), await runApp()].reverse();
        rounds.rates.push(a.rate / b.rate);
        rounds.cpus.push(b.cpuPerRequest / a.cpuPerRequest);
        rounds.appCpu.push(a.cpuPerRequest);
        rounds.bareCpu.push(b.cpuPerRequest);
      }
    }
    return { routes, extraHeaders, written: { app: app.written(), bare: bare.written() } };
  } finally {
    app.process.kill();
    bare?.process.kill();
  }
}

async function main(): Promise<void> {
  // BENCH_ROUTES=/v1/me,/v1/orders measures only those.
  const only = (process.env.BENCH_ROUTES ?? '').split(',').filter(Boolean);
  const results = new Map<string, Rounds>();
  const sessions: Session[] = [];
  for (let index = 0; index < SESSIONS; index += 1) sessions.push(await session(only, results));
  const extraHeaders = [...new Set(sessions.flatMap((one) => one.extraHeaders))];
  process.stdout.write(
    `signed-in devserver routes against bare Fastify (same path, headers, content type and JSON bytes): ` +
      `${SESSIONS} pairs of fresh server processes x ${ROUNDS} interleaved rounds of ${ROUND_MS} ms, ${CONNECTIONS} connections\n` +
      'throughput ratio = devserver / bare requests per second; CPU ratio = bare / devserver server CPU per request\n' +
      '(the throughput a CPU-bound server would reach, less swayed by other load on the machine)\n' +
      `answer headers only the devserver sends: ${extraHeaders.join(', ') || 'none'}\n\n`,
  );
  const f = (value: number) => value.toFixed(2);
  const spread = (values: number[]) =>
    values.length === 0 ? 'n/a' : `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
  process.stdout.write(
    'throughput min/med/max'.padEnd(24) +
      'CPU min/med/max'.padEnd(22) +
      'µs/req app'.padEnd(12) +
      'bare'.padEnd(8) +
      'route\n',
  );
  for (const path of sessions[0]?.routes ?? []) {
    const rounds = results.get(path) as Rounds;
    process.stdout.write(
      spread(rounds.rates).padEnd(24) +
        spread(rounds.cpus).padEnd(22) +
        median(rounds.appCpu).toFixed(1).padEnd(12) +
        median(rounds.bareCpu).toFixed(1).padEnd(8) +
        `${path}\n`,
    );
  }
  const written = sessions.reduce(
    (sum, one) => ({ app: sum.app + one.written.app, bare: sum.bare + one.written.bare }),
    {
      app: 0,
      bare: 0,
    },
  );
  process.stdout.write(
    `\nwritten by the servers while measured (a per-request log would show here): devserver ${written.app} bytes, bare ${written.bare} bytes\n`,
  );
}

const mode = process.argv[2];
if (mode === '--serve-app') {
  answerCpuQuestions();
  void serveApp().then((ready) => process.stdout.write(`${JSON.stringify(ready)}\n`));
} else if (mode === '--serve-bare') {
  answerCpuQuestions();
  void readStdin()
    .then((text) => serveBare(JSON.parse(text) as Record<string, unknown>))
    .then((ready) => process.stdout.write(`${JSON.stringify(ready)}\n`));
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 1;
  });
}
