// The data a returning signed-in customer's session costs, in bytes on the wire: the exported web build
// against the real devserver on loopback, in headless Chromium. The session: launch, the market, the
// orders list, one order, the chat (100 messages, two of them pictures), back to the market. Every
// response is counted by kind (API answers and the chat socket, pictures, fonts, scripts, the page) with
// the bytes Chromium received for it, headers included; a file served from the browser's cache costs 0.
// Two builds, each with its own devserver process, are measured in interleaved rounds: the baseline
// (BENCH_BASE, default the commit this branch left main at, exported with `git archive`) and
// this checkout. Each round plays the session twice in one browser profile: the first session (nothing
// cached) and the returning one (the same profile launched again), which is the headline figure.
// BENCH_SESSION_RUNS sets the rounds (default 5). Prints; asserts nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { bannerArt, bannerArtNames } from '../devserver/catalogue/bannerArt';
import { DEFAULT_OPERATOR_TOKEN } from '../devserver/defaults';
import { createOperatorClient } from '../devserver/operator/client';
import { SAMPLE_ORDER } from '../devserver/sampleOrder';
import { signUpVerified } from '../devserver/testAccounts';
import { launchBrowser } from '../e2e/harness/browser';
import { putSession } from '../e2e/harness/session';
import { exportWeb } from '../scripts/exportWeb';
import { serveDist, type CachePolicy, type StaticServer } from '../scripts/serveDist';
import { baselineCheckout } from './baseline';
import { spread, x } from './stats';

const RUNS = Number(process.env.BENCH_SESSION_RUNS ?? 5);
const MESSAGES = 100;
const PICTURES = 2;
const WORK = join(__dirname, '.work');
const NEWEST = `Support reply ${MESSAGES}`;
// BENCH_SESSION_LIST=1 prints every response that cost bytes, as it comes.
const IS_LISTING = process.env.BENCH_SESSION_LIST === '1';
const KINDS = ['api', 'pictures', 'fonts', 'scripts', 'page'] as const;
type Kind = (typeof KINDS)[number];
type Bytes = Record<Kind, number>;

// The baseline's server had no cache rules of its own: content-hashed files are kept as a returning
// browser keeps them, the page and the favicon asked again.
const CACHE_POLICY: CachePolicy = (path) =>
  /^\/(_expo\/static|assets|fonts)\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

type Backend = { url: string; apiUrl: string; process: ChildProcess };

/** A checkout's own devserver in a process of its own, on a fresh in-memory database. */
async function startBackend(dir: string): Promise<Backend> {
  const port = await freePort();
  const args = ['devserver/main.ts', '--port', String(port), '--db', ':memory:', '--quiet', '--no-console'];
  const child = spawn(join(dir, 'node_modules', '.bin', 'tsx'), [...args, '--access-ttl', String(24 * 3600)], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 300; tries += 1) {
    if (child.exitCode !== null) throw new Error(`the devserver in ${dir} stopped (${child.exitCode})`);
    const ready = await fetch(`${url}/v1/catalog/app-features`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return { url, apiUrl: `${url}/v1`, process: child };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error(`the devserver in ${dir} did not start`);
}

type Session = Awaited<ReturnType<typeof signUpVerified>>;

/** The customer: one order, and a conversation of 100 messages in turn, two of theirs pictures. */
async function seed(backend: Backend): Promise<Session> {
  const session = await signUpVerified(backend.apiUrl, { email: `session.bench@example.so`, fullName: 'Hodan Ali' });
  const authorization = `Bearer ${session.accessToken}`;
  const json = { authorization, 'content-type': 'application/json' };
  // No store picture: the browser may reach no other host.
  const order = { ...SAMPLE_ORDER, items: SAMPLE_ORDER.items.map((item) => ({ ...item, imageUrl: '' })) };
  const placed = await fetch(`${backend.apiUrl}/orders`, {
    method: 'POST',
    headers: { ...json, 'idempotency-key': randomUUID() },
    body: JSON.stringify(order),
  });
  if (!placed.ok) throw new Error(`order failed: ${await placed.text()}`);
  const opened = await fetch(`${backend.apiUrl}/chat/conversation`, { headers: json });
  const { id } = (await opened.json()) as { id: string };
  const messages = `${backend.apiUrl}/chat/conversations/${id}/messages`;
  const op = createOperatorClient(backend.url, process.env.MARQELO_OPERATOR_TOKEN || DEFAULT_OPERATOR_TOKEN);
  for (let index = 1; index <= MESSAGES; index += 1) {
    if (index % 2 === 0) {
      await op.replyAsSupport(id, `Support reply ${index}`);
      continue;
    }
    const body: Record<string, unknown> = { body: `Customer question ${index}`, clientMessageId: `bench-${index}` };
    if (index > MESSAGES - PICTURES * 2) {
      const form = new FormData();
      const png = bannerArt(bannerArtNames()[index % 2]) as Buffer;
      form.append('files', new Blob([new Uint8Array(png)], { type: 'image/png' }), `photo-${index}.png`);
      const uploaded = await fetch(`${backend.apiUrl}/chat/conversations/${id}/upload`, {
        method: 'POST',
        headers: { authorization },
        body: form,
      });
      body.attachmentIds = ((await uploaded.json()) as { attachmentIds: string[] }).attachmentIds;
    }
    const sent = await fetch(messages, { method: 'POST', headers: json, body: JSON.stringify(body) });
    if (!sent.ok) throw new Error(`send failed: ${await sent.text()}`);
  }
  return session;
}

/** Counts what every response of `page` cost on the wire, by kind, until `stop` is called. */
async function countBytes(context: BrowserContext, page: Page, backendOrigin: string): Promise<() => Bytes> {
  const bytes: Bytes = { api: 0, pictures: 0, fonts: 0, scripts: 0, page: 0 };
  const kinds = new Map<string, Kind>();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const kindOf = (url: string, type: string | undefined): Kind => {
    if (type === 'Image') return 'pictures';
    if (type === 'Font') return 'fonts';
    if (type === 'Script') return 'scripts';
    return url.startsWith(backendOrigin) ? 'api' : 'page';
  };
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    kinds.set(event.requestId, kindOf(event.request.url, event.type));
    urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId) ?? 'page';
    bytes[kind] += event.encodedDataLength;
    if (IS_LISTING && event.encodedDataLength > 0)
      process.stdout.write(
        `  ${kind.padEnd(9)} ${String(event.encodedDataLength).padStart(8)} B  ${urls.get(event.requestId)}\n`,
      );
  });
  cdp.on('Network.webSocketFrameReceived', (event) => {
    bytes.api += Buffer.byteLength(event.response.payloadData);
  });
  return () => ({ ...bytes });
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** One session in `context`; answers its bytes by kind. */
async function playSession(context: BrowserContext, build: Build): Promise<Bytes> {
  const page = await context.newPage();
  const read = await countBytes(context, page, build.backend.url);
  try {
    await page.goto(build.app.url, { waitUntil: 'load' });
    await page.getByRole('tab', { name: 'Market', exact: true }).waitFor({ timeout: 60000 });
    await page.getByRole('tab', { name: 'Go to banner 2' }).waitFor({ timeout: 60000 });
    await settle(page);
    await page.getByRole('tab', { name: 'Orders', exact: true }).click();
    const card = page.getByRole('button', { name: /^Open order / }).first();
    await card.waitFor({ timeout: 60000 });
    await settle(page);
    await card.click();
    await page.getByRole('heading', { name: 'Order detail' }).waitFor({ timeout: 60000 });
    await settle(page);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByRole('tab', { name: 'Chat', exact: true }).click();
    await page.getByText(NEWEST, { exact: true }).last().waitFor({ timeout: 60000 });
    await settle(page);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    const market = page.getByRole('tab', { name: 'Market', exact: true });
    await market.waitFor({ timeout: 60000 });
    await market.click();
    await page.getByRole('tab', { name: 'Go to banner 2' }).waitFor({ timeout: 60000 });
    await settle(page);
    return read();
  } finally {
    await page.close();
  }
}

type Build = { name: string; app: StaticServer; backend: Backend; session: Session };
type Figures = { first: Bytes[]; returning: Bytes[] };

async function round(browser: Browser, build: Build): Promise<{ first: Bytes; returning: Bytes }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
  try {
    await putSession(context, build.session);
    const first = await playSession(context, build);
    const returning = await playSession(context, build);
    return { first, returning };
  } finally {
    await context.close();
  }
}

const total = (bytes: Bytes) => KINDS.reduce((sum, kind) => sum + bytes[kind], 0);
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;

function report(builds: Build[], figures: Map<string, Figures>, baseCommit: string): string {
  const [base, app] = builds.map((build) => figures.get(build.name) as Figures);
  const lines = [
    '',
    `Data per session (${RUNS} interleaved rounds; bytes received, headers included; devserver on loopback, ${MESSAGES} chat messages)`,
    `  baseline: ${baseCommit.slice(0, 10)}; app: this checkout`,
  ];
  for (const [label, key] of [
    ['returning session (the same browser profile again)', 'returning'],
    ['first session (nothing cached)', 'first'],
  ] as const) {
    lines.push(`  ${label}:`);
    for (const kind of KINDS) {
      const of = (set: Figures) => set[key].map((bytes) => bytes[kind]);
      lines.push(
        `    ${kind.padEnd(9)} baseline ${spread(of(base), kb)}`,
        `    ${''.padEnd(9)} app      ${spread(of(app), kb)}`,
      );
    }
    const totals = (set: Figures) => set[key].map(total);
    lines.push(
      `    total     baseline ${spread(totals(base), kb)}`,
      `              app      ${spread(totals(app), kb)}`,
      `    ratio app/baseline (pairwise): ${spread(
        totals(app).map((value, i) => value / totals(base)[i]),
        x,
      )}`,
    );
  }
  return `${lines.join('\n')}\n\n`;
}

async function main(): Promise<void> {
  const baseline = baselineCheckout();
  const sources = [
    { name: 'baseline', dir: baseline.dir },
    { name: 'app', dir: process.cwd() },
  ];
  const builds: Build[] = [];
  const backends: Backend[] = [];
  // Any host but loopback fails to resolve: nothing of the session may leave the machine.
  const browser = await launchBrowser(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
  try {
    for (const source of sources) {
      const backend = await startBackend(source.dir);
      backends.push(backend);
      const session = await seed(backend);
      const dist = join(WORK, `session-web-${source.name}`);
      exportWeb(dist, backend.apiUrl, source.dir);
      // Each build is served by its own tree's static server, so what that server sends (validators
      // or none) counts with it; the baseline's server keeps hashed files as a returning browser does.
      const own = (await import(join(source.dir, 'scripts', 'serveDist.ts'))) as { serveDist: typeof serveDist };
      const app = await own.serveDist(dist, 0, '127.0.0.1', source.name === 'baseline' ? CACHE_POLICY : undefined);
      builds.push({ name: source.name, backend, session, app });
    }
    const figures = new Map<string, Figures>(builds.map((build) => [build.name, { first: [], returning: [] }]));
    for (const build of builds) await round(browser, build); // warm-up, not counted
    for (let index = 0; index < RUNS; index += 1) {
      const order = index % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const { first, returning } = await round(browser, build);
        figures.get(build.name)?.first.push(first);
        figures.get(build.name)?.returning.push(returning);
      }
    }
    process.stdout.write(report(builds, figures, baseline.commit));
  } finally {
    await browser.close();
    for (const build of builds) await build.app.stop();
    for (const backend of backends) backend.process.kill();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
