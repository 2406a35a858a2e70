// Chat ready in a browser: the exported web build against the real devserver on loopback, in headless
// Chromium at 4x CPU throttling. A signed-in customer whose conversation holds 40 messages opens the
// app on the market, then taps the Chat tab; the figure runs from the tap (its pointerdown, timed in
// the page) to the frame that holds the conversation's newest message. Each tap is a fresh page, so
// the chat's code and socket are loaded as on the first open of a session. Baseline, in the same
// page set-up and interleaved: a tap on the Profile tab until its static menu shows.
// BENCH_CHAT_VARIANTS="name=/path/to/checkout;..." measures other checkouts of the app beside this
// one, interleaved, each with its own baseline (their build against this one shows what a change moved).
// Prints; asserts nothing.
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { putSession } from '../e2e/harness/session';
import { createOperatorClient } from '../devserver/operator/client';
import { startDevServer } from '../devserver/server';
import { signUpVerified } from '../devserver/testAccounts';
import { exportWeb } from '../scripts/exportWeb';
import { serveDist, type CachePolicy, type StaticServer } from '../scripts/serveDist';
import { ms, spread, x } from './stats';

const RUNS = Number(process.env.BENCH_READY_RUNS ?? 30);
const CPU_THROTTLING = 4;
const MESSAGES = 40;
const WORK = join(__dirname, '.work');
const NEWEST = `Support reply ${MESSAGES}`;
const MARKET_TEXT = 'UAE & China stores';
const PROFILE_TEXT = 'Support chat';

// Content-hashed files are kept as a returning browser keeps them; the page is asked again.
const CACHE_POLICY: CachePolicy = (path) =>
  /^\/(_expo\/static|assets)\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';

// Notes the tap (the first pointerdown once armed) and the first frame after `window.__marker`'s text
// has come into the page, without a round trip to the bench. It tells the bench through the console:
// Playwright's own waiting runs script in the page (its helper's first evaluation alone takes tens of
// ms throttled), which would land inside the figure.
const TAP_PROBE = `(() => {
  const holds = (node) => node.textContent !== null && node.textContent.includes(window.__marker);
  addEventListener('pointerdown', () => {
    if (window.__marker !== undefined && window.__tap === undefined) window.__tap = performance.now();
  }, true);
  new MutationObserver((records) => {
    if (window.__tap === undefined || window.__inPage !== undefined) return;
    for (const record of records) {
      const found = record.type === 'characterData' ? holds(record.target) : [...record.addedNodes].some(holds);
      if (!found) continue;
      window.__inPage = performance.now();
      requestAnimationFrame(() => { window.__shown = performance.now(); console.info('bench:shown'); });
      return;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

type Probe = { __marker?: string; __tap?: number; __inPage?: number; __shown?: number };
type Build = { name: string; server: StaticServer };
type Tap = 'chat' | 'profile';
type Figures = Record<Tap, number[]>;

async function signedInPage(browser: Browser, session: Awaited<ReturnType<typeof signUpVerified>>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await putSession(context, session);
  await context.addInitScript(TAP_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return page;
}

/** Opens the app on the market, lets its start-up work settle, taps `tab`; answers tap to shown in ms. */
async function tapRun(
  browser: Browser,
  build: Build,
  session: Awaited<ReturnType<typeof signUpVerified>>,
  tab: Tap,
): Promise<number> {
  const page = await signedInPage(browser, session);
  try {
    await page.goto(build.server.url, { waitUntil: 'load' });
    await page.getByText(MARKET_TEXT).first().waitFor({ timeout: 60000 });
    // Start-up's own fetches (market, feature switches, session check) are done before the tap.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    // Found before the tap: a locator's click would check its hit target in the page during it.
    const box = await page.getByRole('tab', { name: tab === 'chat' ? 'Chat' : 'Profile' }).boundingBox();
    if (!box) throw new Error(`${build.name}: no ${tab} tab`);
    await page.evaluate(
      (marker) => {
        (window as Probe).__marker = marker;
      },
      tab === 'chat' ? NEWEST : PROFILE_TEXT,
    );
    const shown = page
      .waitForEvent('console', { predicate: (message) => message.text() === 'bench:shown', timeout: 60000 })
      .catch((error: unknown) => {
        throw new Error(`${build.name}: the ${tab} tab never showed its text`, { cause: error });
      });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await shown;
    // The marker must be on screen, not merely in the page.
    await page
      .getByText(tab === 'chat' ? NEWEST : PROFILE_TEXT, { exact: true })
      .last()
      .waitFor({ state: 'visible', timeout: 10000 });
    if (process.env.BENCH_CHAT_TRACE === '1' && tab === 'chat')
      process.stdout.write(`${build.name}:\n${await trace(page)}`);
    return await page.evaluate(() => {
      const probe = window as Probe;
      return (probe.__shown as number) - (probe.__tap as number);
    });
  } finally {
    await page.context().close();
  }
}

/** What happened after the tap, in ms from it: every request and every long task. */
function trace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = window as Probe & { __longTasks?: { start: number; duration: number }[] };
    const tap = probe.__tap as number;
    const rows = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= tap)
      .map((entry) => ({
        at: entry.startTime - tap,
        text: `${new URL(entry.name).pathname} until ${((entry as PerformanceResourceTiming).responseEnd - tap).toFixed(0)}`,
      }));
    for (const task of probe.__longTasks ?? []) {
      if (task.start >= tap) rows.push({ at: task.start - tap, text: `long task ${task.duration.toFixed(0)} ms` });
    }
    rows.push({ at: (probe.__inPage as number) - tap, text: 'newest message in the page' });
    rows.sort((a, b) => a.at - b.at);
    return `${rows.map((row) => `  ${row.at.toFixed(0).padStart(5)} ms  ${row.text}`).join('\n')}\n`;
  });
}

const pairwise = (over: number[], under: number[]) => over.map((value, i) => value / under[i]);

/** Other checkouts to measure beside this one: "name=dir;name=dir". */
function variants(): { name: string; dir: string }[] {
  const spec = process.env.BENCH_CHAT_VARIANTS ?? '';
  return spec
    .split(';')
    .filter((entry) => entry.includes('='))
    .map((entry) => {
      const [name, dir] = entry.split('=');
      return { name: name.trim(), dir: resolve(dir.trim()) };
    });
}

async function main(): Promise<void> {
  // One sign-in serves every run: its access token must outlive the whole bench.
  const devserver = await startDevServer({
    db: ':memory:',
    port: 0,
    host: '127.0.0.1',
    log: false,
    accessTokenTtlSec: 24 * 3600,
  });
  const browser = await launchBrowser();
  const builds: Build[] = [];
  try {
    const session = await signUpVerified(devserver.apiUrl, {
      email: `chat.bench.${Date.now()}@example.so`,
      fullName: 'Hodan Ali',
    });
    const headers = { authorization: `Bearer ${session.accessToken}`, 'content-type': 'application/json' };
    const opened = await fetch(`${devserver.apiUrl}/chat/conversation`, { headers });
    const conversation = (await opened.json()) as { id: string };
    const op = createOperatorClient(devserver.url, devserver.operatorToken);
    // A history as a customer has it: their questions and support's answers in turn.
    for (let index = 1; index <= MESSAGES; index += 1) {
      if (index % 2 === 1) {
        const sent = await fetch(`${devserver.apiUrl}/chat/conversations/${conversation.id}/messages`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ body: `Customer question ${index}`, clientMessageId: `bench-${index}` }),
        });
        if (!sent.ok) throw new Error(`send failed: ${await sent.text()}`);
      } else {
        await op.replyAsSupport(conversation.id, `Support reply ${index}`);
      }
    }

    const sources = [{ name: 'app', dir: process.cwd() }, ...variants()];
    for (const source of sources) {
      const dist = join(WORK, `chat-web-${source.name}`);
      exportWeb(dist, devserver.apiUrl, source.dir);
      builds.push({ name: source.name, server: await serveDist(dist, 0, '127.0.0.1', CACHE_POLICY) });
    }

    const figures = new Map<string, Figures>(builds.map((build) => [build.name, { chat: [], profile: [] }]));
    for (const build of builds) {
      await tapRun(browser, build, session, 'chat'); // warm-up, not counted
      await tapRun(browser, build, session, 'profile');
    }
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, the order turning every round so drift on the machine hits all alike.
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      const taps: Tap[] = run % 2 === 0 ? ['chat', 'profile'] : ['profile', 'chat'];
      for (const build of order) {
        for (const tab of taps) figures.get(build.name)?.[tab].push(await tapRun(browser, build, session, tab));
      }
    }

    const lines = [
      '',
      `Chat ready in the browser (${RUNS} interleaved runs, ${CPU_THROTTLING}x CPU throttling, devserver on loopback, ${MESSAGES} messages)`,
    ];
    const app = figures.get('app') as Figures;
    for (const [name, of] of figures) {
      lines.push(
        `  ${name}:`,
        `    chat tab tap to messages shown:  ${spread(of.chat, ms)}`,
        `    profile tab tap to menu shown:   ${spread(of.profile, ms)}`,
        `    ratio chat/profile (pairwise):   ${spread(pairwise(of.chat, of.profile), x)}`,
      );
      if (name !== 'app')
        lines.push(`    ratio chat ${name}/app (pairwise): ${spread(pairwise(of.chat, app.chat), x)}`);
    }
    process.stdout.write(`${lines.join('\n')}\n\n`);
  } finally {
    await browser.close();
    await Promise.all(builds.map((build) => build.server.stop()));
    await devserver.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
