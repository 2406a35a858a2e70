// Authed devserver routes against bare Fastify: requests per second of each signed-in GET route of
// the devserver, against a bare Fastify server answering the same JSON on the same path, measured in
// turn (interleaved, the order flipped every round) so both meet the same machine state. Each server
// runs in a child process of its own; this process only drives the load. Prints; asserts nothing.
//   npm run bench:authed          BENCH_ROUNDS=9 BENCH_ROUND_MS=1000 BENCH_CONNECTIONS=16
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { Pool } from 'undici';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const ROUND_MS = Number(process.env.BENCH_ROUND_MS ?? 1000);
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

function child(mode: string, input?: unknown): Promise<{ process: ChildProcess; ready: Ready }> {
  const proc = spawn(process.execPath, [...process.execArgv, __filename, mode], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  if (input !== undefined) proc.stdin?.end(JSON.stringify(input));
  else proc.stdin?.end();
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: proc.stdout as NodeJS.ReadableStream });
    lines.once('line', (line) => resolve({ process: proc, ready: JSON.parse(line) as Ready }));
    proc.once('exit', (code) => reject(new Error(`${mode} server exited (${code})`)));
  });
}

async function readStdin(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  return text;
}

/** Requests answered in `ms` with `CONNECTIONS` keep-alive connections each sending one at a time. */
async function requestsPerSecond(url: string, path: string, token: string | undefined, ms: number): Promise<number> {
  const pool = new Pool(url, { connections: CONNECTIONS, pipelining: 1 });
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  let done = 0;
  let failed = 0;
  const end = performance.now() + ms;
  const started = performance.now();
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
  const elapsed = performance.now() - started;
  await pool.close();
  if (failed > 0) throw new Error(`${path}: ${failed} answers were not 200`);
  return (done * 1000) / elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const app = await child('--serve-app');
  const token = app.ready.token as string;
  const routes = app.ready.routes ?? [];
  const answers: Record<string, unknown> = {};
  for (const path of routes) {
    const response = await fetch(app.ready.url + path, { headers: { authorization: `Bearer ${token}` } });
    answers[path] = await response.json();
  }
  const bare = await child('--serve-bare', answers);
  try {
    // Warm both up, so the first round does not pay for compilation.
    for (const path of routes) {
      await requestsPerSecond(app.ready.url, path, token, 300);
      await requestsPerSecond(bare.ready.url, path, undefined, 300);
    }
    process.stdout.write(
      `authed route vs bare Fastify (same path and JSON), ${ROUNDS} interleaved rounds of ${ROUND_MS} ms, ${CONNECTIONS} connections\n`,
    );
    process.stdout.write('ratio min / median / max    devserver req/s (median)   bare req/s (median)   route\n');
    for (const path of routes) {
      const ratios: number[] = [];
      const appRates: number[] = [];
      const bareRates: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const measureApp = () => requestsPerSecond(app.ready.url, path, token, ROUND_MS);
        const measureBare = () => requestsPerSecond(bare.ready.url, path, undefined, ROUND_MS);
        let appRate: number;
        let bareRate: number;
        if (round % 2 === 0) {
          appRate = await measureApp();
          bareRate = await measureBare();
        } else {
          bareRate = await measureBare();
          appRate = await measureApp();
        }
        appRates.push(appRate);
        bareRates.push(bareRate);
        ratios.push(appRate / bareRate);
      }
      const f = (value: number) => value.toFixed(2);
      process.stdout.write(
        `${f(Math.min(...ratios))} / ${f(median(ratios))} / ${f(Math.max(...ratios))}`.padEnd(28) +
          `${Math.round(median(appRates))}`.padEnd(27) +
          `${Math.round(median(bareRates))}`.padEnd(22) +
          `${path}\n`,
      );
    }
  } finally {
    app.process.kill();
    bare.process.kill();
  }
}

const mode = process.argv[2];
if (mode === '--serve-app') {
  void serveApp().then((ready) => process.stdout.write(`${JSON.stringify(ready)}\n`));
} else if (mode === '--serve-bare') {
  void readStdin()
    .then((text) => serveBare(JSON.parse(text) as Record<string, unknown>))
    .then((ready) => process.stdout.write(`${JSON.stringify(ready)}\n`));
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 1;
  });
}
