// Start-up figures: this app's web build against a blank Expo Router app made from the same
// installed packages. Each is loaded several times in headless Chromium with 4x CPU throttling.
// Prints medians and ratios; asserts nothing.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/harness/browser';
import { exportWeb } from '../scripts/exportWeb';
import { serveDist } from '../scripts/serveDist';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const WORK = join(__dirname, '.work');

function makeBlankApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'routes'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './routes' }]],
      },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'routes', 'index.tsx'),
    "import { Text, View } from 'react-native';\nexport default function Index() { return <View><Text>Hello</Text></View>; }\n",
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Figures = { firstScreenMs: number; jsGzipBytes: number };

async function measure(dist: string): Promise<Figures> {
  const web = await serveDist(dist);
  const browser = await launchBrowser();
  const times: number[] = [];
  let jsGzipBytes = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts: Promise<number>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') {
          scripts.push(
            response.body().then(
              (body) => gzipSync(body).length,
              () => 0,
            ),
          );
        }
      });
      await page.goto(web.url, { waitUntil: 'commit' });
      // First screen: the moment the first route shows text to a person.
      await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, {
        timeout: 60000,
        polling: 'raf',
      });
      const elapsed = await page.evaluate(() => performance.now());
      times.push(elapsed);
      jsGzipBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.stop();
  }
  return { firstScreenMs: median(times), jsGzipBytes };
}

async function main(): Promise<void> {
  const apiUrl = 'http://127.0.0.1:9/v1'; // no backend: a first launch makes no call
  const appDist = join(WORK, 'app-dist');
  const blankDir = join(WORK, 'blank');
  const blankDist = join(WORK, 'blank-dist');
  exportWeb(appDist, apiUrl);
  makeBlankApp(blankDir);
  exportWeb(blankDist, apiUrl, blankDir);

  const app = await measure(appDist);
  const blank = await measure(blankDist);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  process.stdout.write(
    [
      `startup (${RUNS} runs each, 4x CPU throttling, median)`,
      `  app:   first screen ${app.firstScreenMs.toFixed(0)} ms, JS ${kb(app.jsGzipBytes)} gzip`,
      `  blank: first screen ${blank.firstScreenMs.toFixed(0)} ms, JS ${kb(blank.jsGzipBytes)} gzip`,
      `  ratio app/blank: first screen ${(app.firstScreenMs / blank.firstScreenMs).toFixed(2)}x, JS ${(app.jsGzipBytes / blank.jsGzipBytes).toFixed(2)}x`,
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
