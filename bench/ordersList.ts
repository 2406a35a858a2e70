// Orders tab size: how many order cards the web build mounts for 200 held orders, on opening and while
// scrolled to the middle and to the end, against the 200 a list that mounts everything would hold, and
// against the same screen holding 20. Headless Chromium at a phone's viewport. Prints; asserts nothing.
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import type { Order } from '../core/records';
import { seedAppState } from '../e2e/harness/appState';
import { launchBrowser } from '../e2e/harness/browser';
import { exportWeb } from '../scripts/exportWeb';
import { serveDist } from '../scripts/serveDist';
import { orderItem, orderRecord } from '../test/fixtures/orderRecord';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WORK = join(__dirname, '.work');
const CARD = '[role="button"][aria-label^="Open order "]';
const SETTLE_MS = 600;

function heldOrders(count: number): Order[] {
  return Array.from({ length: count }, (_, i) =>
    orderRecord({
      id: `BENCH-${i}`,
      orderNumber: `MQ-${1000 + i}`,
      status: i % 7 === 0 ? 'CANCELLED' : 'QUOTED',
      subtotalUsd: 20,
      shippingUsd: 5,
      totalUsd: 25,
      items: [
        orderItem({ id: `I-${i}-a`, storeName: 'noon', quantity: 2 }),
        orderItem({ id: `I-${i}-b`, storeId: 'shein', storeName: 'SHEIN', quantity: 1 }),
      ],
    }),
  );
}

type Counts = { open: number; middle: number; end: number };

const mounted = (page: Page) => page.locator(CARD).count();

/** Scrolls the list's own scroller to a share of its height in steps, as a thumb would. */
async function scrollTo(page: Page, share: number): Promise<void> {
  for (let step = 1; step <= 10; step += 1) {
    await page.evaluate(
      ({ selector, to }) => {
        let node = document.querySelector(selector)?.parentElement ?? null;
        while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) {
          node = node.parentElement;
        }
        if (node) node.scrollTop = (node.scrollHeight - node.clientHeight) * to;
      },
      { selector: CARD, to: (share * step) / 10 },
    );
    await page.waitForTimeout(80);
  }
  await page.waitForTimeout(SETTLE_MS);
}

async function measureOnce(url: string, held: number): Promise<Counts> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // A returning guest whose stored state holds the orders: the tab shows them and asks nothing.
    await seedAppState(page, { hasOnboarded: true, isGuest: true, orders: heldOrders(held) });
    await page.goto(`${url}/orders`);
    await page.locator(CARD).first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    const open = await mounted(page);
    await scrollTo(page, 0.5);
    const middle = await mounted(page);
    await scrollTo(page, 1);
    const end = await mounted(page);
    return { open, middle, end };
  } finally {
    await browser.close();
  }
}

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]}/${sorted[Math.floor(sorted.length / 2)]}/${sorted[sorted.length - 1]}`;
}

async function main(): Promise<void> {
  const dist = join(WORK, 'app-dist');
  exportWeb(dist, 'http://127.0.0.1:9/v1'); // no backend: a guest's orders tab makes no call
  const web = await serveDist(dist);
  const runs: Record<number, Counts[]> = { 20: [], 200: [] };
  try {
    // Interleaved, so both sizes see the same machine load.
    for (let run = 0; run < RUNS; run += 1) {
      for (const held of [20, 200]) runs[held].push(await measureOnce(web.url, held));
    }
  } finally {
    await web.stop();
  }
  const median = (list: Counts[], key: keyof Counts) =>
    [...list.map((c) => c[key])].sort((a, b) => a - b)[list.length >> 1];
  const lines = [`orders tab, mounted cards (${RUNS} runs, min/median/max), 412x915 viewport`];
  for (const key of ['open', 'middle', 'end'] as const) {
    const big = runs[200].map((c) => c[key]);
    const small = runs[20].map((c) => c[key]);
    lines.push(
      `  ${key.padEnd(6)} 200 held: ${spread(big)}  (${((median(runs[200], key) / 200) * 100).toFixed(1)} % of 200)` +
        `   20 held: ${spread(small)}   ratio 200/20: ${(median(runs[200], key) / median(runs[20], key)).toFixed(2)}x`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
