// Start-up figures of this app against a blank Expo Router app made from the same installed
// packages, all in one run. A third build, the floor, is the app's fixed frame with no app in it:
// a root stack that waits for the same six faces, a start-up screen that replaces itself with a tab
// screen for a returning customer. It shows what that frame alone costs against the blank.
// - web: both builds served alike (gzipped as a web host sends them; hashed files kept, the page
//   and unhashed files revalidated), loaded in turn in one headless Chromium without throttling, as
//   a first launch (fresh profile) and as a returning customer (warm cache, stored state); pairwise
//   ratios app/blank of the first text on screen and of the main thread's busy time up to it, with
//   min/quartiles/max, the blank's own spread, and the gzip size of the scripts loaded by then;
// - the same at 4x CPU throttling, as secondary lines (Chromium's throttling is noisy on a shared
//   machine, and it counts as busy time, so there only the first text is printed);
// - the same on a slow mobile network (Chromium's emulation: 300 ms round trip, 1.6 Mbit/s down,
//   750 kbit/s up), and how long a signed-in returning customer sees the boot view while the
//   session check pays its round trips to a stand-in backend;
// - Android: the Hermes bundle and the shipped assets of `expo export --platform android`, and the
//   bundle compiled as the release build compiles it (its debug info in the source map);
// - the app state store's storage writes for a burst of cart taps (bench/stateWrites.ts).
// Prints; asserts nothing.
import { ACCESS_TOKEN_KEY, APP_STORE_KEY, APP_STORE_VERSION, REFRESH_TOKEN_KEY } from '../core/storageKeys';
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { WEB_FACES } from '../ui/webFontFaces';
import { exportWeb } from '../scripts/exportWeb';
import { serveDist, WEB_HOST_CACHE, type StaticServer } from '../scripts/serveDist';
import { formatStateWrites, measureStateWrites } from './stateWrites';
import { median, ms, quantile, spread, x } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 10); // 0 leaves the throttled lines out
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 15); // 0 leaves the slow-network profile out
const HAS_ANDROID = process.env.BENCH_ANDROID !== '0'; // 0 leaves the Android export out
const HAS_FLOOR = process.env.BENCH_FLOOR !== '0'; // 0 leaves the floor build out
// Levers measured against the app itself: "name=dir,name=dir", each dir a copy of the app with one
// change, exported and loaded in turn with the others on both paths.
const VARIANTS = (process.env.BENCH_VARIANTS ?? '')
  .split(',')
  .filter(Boolean)
  .map((entry) => {
    const [name, dir] = entry.split('=');
    if (!name || !dir) throw new Error(`BENCH_VARIANTS entry "${entry}" is not name=dir`);
    return { name, dir };
  });
const HAS_WEB = process.env.BENCH_WEB !== '0'; // 0 prints the Android figures alone
const CPU_THROTTLING = 4;
// A run whose blank spreads wider than this (IQR/median of its first text) is too noisy to judge by.
const NOISY_SPREAD = 0.12;
const WORK = join(__dirname, '.work');
// The app's persisted-state key and version and its token keys (the web preview keeps tokens in the
// tab's session storage), from the app's own dependency-free module.
const STORE_KEY = APP_STORE_KEY;
const STORE_VERSION = APP_STORE_VERSION;
const TOKEN_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY];
// What a returning guest has stored: onboarding done, browsing as a guest.
const RETURNING_STATE = JSON.stringify({ state: { hasOnboarded: true, isGuest: true }, version: STORE_VERSION });
const SIGNED_IN_USER = { id: 'bench-user', fullName: 'Amina Warsame', email: 'amina@example.so', phone: '' };
const SIGNED_IN_STATE = JSON.stringify({ state: { hasOnboarded: true, user: SIGNED_IN_USER }, version: STORE_VERSION });

type Network = { latency: number; downloadThroughput: number; uploadThroughput: number };
// Chromium's emulation: latency is the added round trip in ms, throughputs are bytes per second.
const SLOW_NETWORK: Network = { latency: 300, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

// Notes the moment the first text shows under #root, and when the boot view comes and goes,
// without a round trip to the bench. It tells the bench through the console: Playwright's own
// waiting runs script in the page (its helper's first evaluation alone takes tens of ms throttled),
// which would land inside the start-up it measures.
const FIRST_TEXT_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    const now = performance.now();
    if (window.__firstText === undefined && root && root.innerText.trim().length > 0) {
      window.__firstText = now;
      console.info('bench:first-text');
    }
    const hasBoot = document.querySelector('[data-testid="boot-view"]') !== null;
    if (hasBoot && window.__bootShown === undefined) window.__bootShown = now;
    if (!hasBoot && window.__bootShown !== undefined && window.__bootGone === undefined) {
      window.__bootGone = now;
      console.info('bench:boot-gone');
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** A stand-in backend: answers the session check with the signed-in user, everything else with 404. */
async function startStandInBackend(): Promise<{ apiUrl: string; stop(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const isMe = request.url === '/v1/me';
    response.writeHead(isMe ? 200 : 404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(isMe ? SIGNED_IN_USER : { message: 'Not found' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/v1`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function makeProject(dir: string, name: string, routerOptions: Record<string, unknown> = {}): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'routes'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name,
        slug: name,
        android: { package: `com.example.${name}` },
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './routes', ...routerOptions }]],
      },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
}

function makeBlankApp(dir: string): void {
  // Its route is in the start-up bundle, as the app's are: loaded apart (the router's default on the
  // web), the blank's first text waits about 300 ms longer behind a Suspense boundary, which would
  // flatter every ratio against it.
  makeProject(dir, 'blank', { asyncRoutes: false });
  writeFileSync(
    join(dir, 'routes', 'index.tsx'),
    "import { Text, View } from 'react-native';\nexport default function Index() { return <View><Text>Hello</Text></View>; }\n",
  );
}

/** The fixed frame without the app: the same page and faces, a stack, a start-up screen, tabs. */
function makeFloorApp(dir: string): void {
  // Its routes load as the app's do: all in the start-up bundle.
  makeProject(dir, 'floor', { asyncRoutes: false });
  cpSync(join(process.cwd(), 'public'), join(dir, 'public'), { recursive: true });
  mkdirSync(join(dir, 'routes', '(tabs)'), { recursive: true });
  // The app's own web face list, so the floor waits for exactly what the app waits for (declared by the page).
  const faces = JSON.stringify(WEB_FACES);
  const files: Record<string, string> = {
    '_layout.tsx': `import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
const FACES: string[] = ${faces};
const areLoaded = () => FACES.every((face) => document.fonts.check('16px ' + face));
export default function Layout() {
  const [isLoaded, setIsLoaded] = useState(areLoaded);
  useEffect(() => {
    if (!isLoaded) Promise.all(FACES.map((face) => document.fonts.load('16px ' + face))).then(() => setIsLoaded(true));
  }, [isLoaded]);
  return isLoaded ? <Stack screenOptions={{ headerShown: false }} /> : null;
}
`,
    'index.tsx': `import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
export default function Index() {
  const router = useRouter();
  useEffect(() => {
    router.replace(localStorage.getItem(${JSON.stringify(STORE_KEY)}) ? '/(tabs)/home' : '/welcome');
  }, [router]);
  return <View style={{ flex: 1 }}><ActivityIndicator /></View>;
}
`,
    'welcome.tsx':
      "import { Text } from 'react-native';\nexport default function Welcome() { return <Text style={{ fontFamily: 'DMSans_400Regular' }}>Hello</Text>; }\n",
    // The screen is declared, as the app declares its tabs: with none, this router draws no tab at all.
    '(tabs)/_layout.tsx':
      'import { Tabs } from \'expo-router/js-tabs\';\nexport default function TabsLayout() { return <Tabs screenOptions={{ headerShown: false }}><Tabs.Screen name="home" /></Tabs>; }\n',
    '(tabs)/home.tsx':
      "import { Text } from 'react-native';\nexport default function Home() { return <Text style={{ fontFamily: 'DMSans_400Regular' }}>Hello</Text>; }\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'routes', name), text);
}

/**
 * Exports the Android build; answers the export's listing, which names every shipped asset. With
 * `hasMaps` the bundle is compiled as the release build's Gradle task compiles it (hermesc
 * -output-source-map): its debug info goes into the source map instead of the bundle.
 */
function exportAndroid(outputDir: string, projectDir: string, apiUrl: string, hasMaps = false): string {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'];
  const result = spawnSync('npx', hasMaps ? [...args, '--source-maps'] : args, {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`android export failed (${result.status}):\n${result.stderr}`);
  return `${result.stdout}\n${result.stderr}`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

type AndroidFigures = {
  bundleBytes: number;
  releaseBundleBytes: number;
  assetBytes: number;
  assetCount: number;
  fonts: string[];
};

const hbcBytes = (dist: string) =>
  filesUnder(join(dist, '_expo'))
    .filter((path) => path.endsWith('.hbc'))
    .reduce((sum, path) => sum + statSync(path).size, 0);

/** The export's figures, and the bundle's size compiled as for a release from a second export. */
function androidFigures(dist: string, listing: string, releaseDist: string): AndroidFigures {
  const assets = filesUnder(join(dist, 'assets'));
  const fonts = [...listing.matchAll(/([^\s/]+)\.(?:ttf|otf) \(/g)].map((match) => match[1]);
  return {
    bundleBytes: hbcBytes(dist),
    releaseBundleBytes: hbcBytes(releaseDist),
    assetBytes: assets.reduce((sum, path) => sum + statSync(path).size, 0),
    assetCount: assets.length,
    fonts: [...new Set(fonts)],
  };
}

function formatAndroid(app: AndroidFigures, blank: AndroidFigures): string[] {
  return [
    'startup, Android (expo export, Hermes)',
    `  bundle: app ${kb(app.bundleBytes)} (${app.bundleBytes} B), blank ${kb(blank.bundleBytes)} (${blank.bundleBytes} B), ratio ${x(app.bundleBytes / blank.bundleBytes)}`,
    `  bundle as a release compiles it (debug info in the source map): app ${kb(app.releaseBundleBytes)} (${app.releaseBundleBytes} B), blank ${kb(blank.releaseBundleBytes)} (${blank.releaseBundleBytes} B), ratio ${x(app.releaseBundleBytes / blank.releaseBundleBytes)}`,
    `  assets: app ${app.assetCount} files ${kb(app.assetBytes)}, blank ${blank.assetCount} files ${kb(blank.assetBytes)}, ratio ${x(app.assetBytes / blank.assetBytes)}`,
    `  fonts shipped: app ${app.fonts.join(', ') || 'none'}; blank ${blank.fonts.join(', ') || 'none'}`,
  ];
}

/** The Android figures of the app and the blank, each exported as it is and as for a release. */
function measureAndroid(blankDir: string, apiUrl: string): string[] {
  const measure = (name: string, projectDir: string) => {
    const [dist, releaseDist] = [join(WORK, `${name}-android`), join(WORK, `${name}-android-release`)];
    const listing = exportAndroid(dist, projectDir, apiUrl);
    exportAndroid(releaseDist, projectDir, apiUrl, true);
    return androidFigures(dist, listing, releaseDist);
  };
  return formatAndroid(measure('app', process.cwd()), measure('blank', blankDir));
}

/** The Android figures without the web builds, the browser or a backend (no request is made). */
function measureAndroidAlone(blankDir: string): void {
  process.stdout.write(`${measureAndroid(blankDir, 'http://127.0.0.1:4000/v1').join('\n')}\n`);
}

type Build = { name: string; dist: string; server: StaticServer };
type Launch = { firstTextMs: number; busyMs: number; bootMs?: number; scriptPaths: string[] };
type Probe = { __firstText?: number; __bootShown?: number; __bootGone?: number };

/** How a launch is slowed: a CPU throttling rate (1: none) and a network. */
type Profile = { cpu: number; network?: Network };
const UNTHROTTLED: Profile = { cpu: 1 };
const THROTTLED: Profile = { cpu: CPU_THROTTLING };
const SLOW: Profile = { cpu: CPU_THROTTLING, network: SLOW_NETWORK };

type Opened = { page: Page; cdp: CDPSession };

async function openPage(context: BrowserContext, profile: Profile): Promise<Opened> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  return { page, cdp };
}

/** The renderer main thread's busy time so far, in ms (Chromium's TaskDuration). */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function launch({ page, cdp }: Opened, url: string, isBootAwaited = false): Promise<Launch> {
  const told = (text: string) =>
    page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout: 60000 });
  const firstText = told('bench:first-text');
  const done = Promise.all([firstText, isBootAwaited ? told('bench:boot-gone') : undefined]);
  const busyBefore = await taskMs(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  // Read as soon as the bench hears of the first text: the few ms after it count against the app
  // (its after-paint work starts then), never for it.
  const busyMs = await firstText.then(() => taskMs(cdp)).then((busy) => busy - busyBefore);
  await done;
  const seen = await page.evaluate(() => {
    const probe = window as Probe;
    const firstTextMs = probe.__firstText as number;
    const bootMs =
      probe.__bootShown !== undefined && probe.__bootGone !== undefined
        ? probe.__bootGone - probe.__bootShown
        : undefined;
    const scriptPaths = performance
      .getEntriesByType('resource')
      .filter(
        (entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' && entry.startTime <= firstTextMs,
      )
      .map((entry) => new URL(entry.name).pathname);
    return { firstTextMs, bootMs, scriptPaths };
  });
  return { ...seen, busyMs };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(FIRST_TEXT_PROBE);
  return context;
}

type Run = (browser: Browser, build: Build) => Promise<Launch>;

/** A first launch: a fresh profile, nothing cached or stored. */
const firstLaunch =
  (profile: Profile): Run =>
  async (browser, build) => {
    const context = await newContext(browser);
    try {
      return await launch(await openPage(context, profile), build.server.url);
    } finally {
      await context.close();
    }
  };

/**
 * A returning customer: a second launch after a first one, with its cache and its stored state;
 * signed in (a stored user and tokens, so start-up checks the session) or as a guest.
 */
const returningLaunch =
  (profile: Profile, isSignedIn = false): Run =>
  async (browser, build) => {
    const context = await newContext(browser);
    try {
      const opened = await openPage(context, UNTHROTTLED);
      await launch(opened, build.server.url);
      const first = opened.page;
      await first.evaluate(({ key, state }) => localStorage.setItem(key, state), {
        key: STORE_KEY,
        state: isSignedIn ? SIGNED_IN_STATE : RETURNING_STATE,
      });
      await first.close();
      const again = await openPage(context, profile);
      // The tokens live in the tab's session storage, which a new tab starts without.
      if (isSignedIn) {
        await again.page.addInitScript((tokens) => {
          for (const token of tokens) sessionStorage.setItem(token, 'bench-token');
        }, TOKEN_KEYS);
      }
      return await launch(again, build.server.url, isSignedIn);
    } finally {
      await context.close();
    }
  };

function gzipBytes(dist: string, paths: string[]): number {
  return [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dist, path)), { level: 9 }).length,
    0,
  );
}

type PathFigures = Record<string, Launch[]>;

async function measurePath(browser: Browser, builds: readonly Build[], run: Run, runs = RUNS): Promise<PathFigures> {
  const figures: PathFigures = Object.fromEntries(builds.map((build) => [build.name, []]));
  for (const build of builds) await run(browser, build); // warm-up round, not counted
  for (let i = 0; i < runs; i += 1) {
    // Interleaved, and the order turns every round, so drift on the machine hits all alike.
    const order = i % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) figures[build.name].push(await run(browser, build));
  }
  return figures;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

type Figure = 'firstTextMs' | 'busyMs';

function pairwise(label: string, over: Launch[], under: Launch[], figure: Figure = 'firstTextMs'): string {
  const ratios = over.map((launchOf, i) => launchOf[figure] / under[i][figure]);
  return `    ratio ${label} (pairwise, ${ratios.length} pairs): ${spread(ratios, x)}`;
}

/** The blank's own spread of first text (IQR/median), and a warning when the run is too noisy to judge. */
function blankSpread(blank: Launch[]): string[] {
  const times = blank.map((l) => l.firstTextMs);
  const relative = (quantile(times, 0.75) - quantile(times, 0.25)) / median(times);
  const line = `    blank spread (IQR/median of its first text): ${(relative * 100).toFixed(1)}%`;
  return relative > NOISY_SPREAD
    ? [line, `    NOISY RUN: the blank spread is over ${NOISY_SPREAD * 100}%; compare these ratios with room`]
    : [line];
}

type PathOptions = { hasBusy?: boolean };

function formatPath(
  label: string,
  figures: PathFigures,
  app: Build,
  blank: Build,
  { hasBusy = false }: PathOptions = {},
): string[] {
  const medianOf = (launches: Launch[], figure: Figure = 'firstTextMs') =>
    launches.length ? ms(median(launches.map((l) => l[figure]))) : '-';
  const medianMs = (launches: Launch[]) => medianOf(launches);
  const appJs = gzipBytes(app.dist, figures.app[0].scriptPaths);
  const blankJs = gzipBytes(blank.dist, figures.blank[0].scriptPaths);
  const hasFloor = (figures.floor?.length ?? 0) > 0;
  const variants = Object.keys(figures).filter((name) => !['app', 'blank', 'floor'].includes(name));
  return [
    `  ${label}:`,
    `    first text  app median ${medianMs(figures.app)}, blank median ${medianMs(figures.blank)}${hasFloor ? `, floor median ${medianMs(figures.floor)}` : ''}`,
    pairwise('app/blank', figures.app, figures.blank),
    ...(hasFloor
      ? [pairwise('floor/blank', figures.floor, figures.blank), pairwise('app/floor', figures.app, figures.floor)]
      : []),
    ...(hasBusy
      ? [
          `    main-thread busy to first text  app median ${medianOf(figures.app, 'busyMs')}, blank median ${medianOf(figures.blank, 'busyMs')}${hasFloor ? `, floor median ${medianOf(figures.floor, 'busyMs')}` : ''}`,
          pairwise('busy app/blank', figures.app, figures.blank, 'busyMs'),
          ...(hasFloor ? [pairwise('busy app/floor', figures.app, figures.floor, 'busyMs')] : []),
          ...blankSpread(figures.blank),
        ]
      : []),
    `    start-up JS (gzip of the scripts loaded by the first text): app ${kb(appJs)}, blank ${kb(blankJs)}, ratio ${x(appJs / blankJs)}`,
    ...variants.flatMap((name) => [
      `    variant ${name}: first text median ${medianMs(figures[name])}`,
      pairwise(`${name}/app`, figures[name], figures.app),
      pairwise(`${name}/blank`, figures[name], figures.blank),
      ...(hasBusy ? [pairwise(`busy ${name}/app`, figures[name], figures.app, 'busyMs')] : []),
    ]),
  ];
}

function formatBoot(label: string, launches: Launch[]): string[] {
  const boot = launches.flatMap((l) => (l.bootMs === undefined ? [] : [l.bootMs]));
  return [
    `  ${label} (${boot.length} launches):`,
    `    boot view shown ${boot.length ? spread(boot, ms) : 'never'}`,
    `    first text      ${spread(
      launches.map((l) => l.firstTextMs),
      ms,
    )}`,
  ];
}

async function main(): Promise<void> {
  const blankDir = join(WORK, 'blank');
  const floorDir = join(WORK, 'floor');
  makeBlankApp(blankDir);
  if (!HAS_WEB) return measureAndroidAlone(blankDir);
  // First: it takes a moment, and a failure here should not wait for the browser runs.
  const writes = await measureStateWrites();
  makeFloorApp(floorDir);
  const dists = {
    appWeb: join(WORK, 'app-web'),
    blankWeb: join(WORK, 'blank-web'),
    floorWeb: join(WORK, 'floor-web'),
  };
  // Neither guest path calls the backend before its first text; the signed-in path checks its session.
  const backend = await startStandInBackend();
  const API_URL = backend.apiUrl;
  exportWeb(dists.appWeb, API_URL);
  exportWeb(dists.blankWeb, API_URL, blankDir);
  if (HAS_FLOOR) exportWeb(dists.floorWeb, API_URL, floorDir);
  for (const variant of VARIANTS) exportWeb(join(WORK, `variant-${variant.name}`), API_URL, variant.dir);
  const android = HAS_ANDROID ? measureAndroid(blankDir, API_URL) : [];

  const serve = async (name: Build['name'], dist: string): Promise<Build> => ({
    name,
    dist,
    server: await serveDist(dist, 0, '127.0.0.1', WEB_HOST_CACHE),
  });
  const app = await serve('app', dists.appWeb);
  const blank = await serve('blank', dists.blankWeb);
  const floor = HAS_FLOOR ? [await serve('floor', dists.floorWeb)] : [];
  const variantBuilds: Build[] = [];
  for (const variant of VARIANTS) variantBuilds.push(await serve(variant.name, join(WORK, `variant-${variant.name}`)));
  const builds = [app, blank, ...floor, ...variantBuilds];
  // Each section prints as soon as it is measured, so a later failure keeps what came before.
  const print = (lines: string[]) => process.stdout.write(`${lines.join('\n')}\n`);
  print(formatStateWrites(writes).split('\n'));
  if (HAS_ANDROID) print(android);
  const browser = await launchBrowser();
  try {
    // BENCH_RUNS=0 leaves these out (the slow-network profile alone).
    if (RUNS > 0) {
      const first = await measurePath(browser, builds, firstLaunch(UNTHROTTLED));
      const returning = await measurePath(browser, builds, returningLaunch(UNTHROTTLED));
      print([
        `startup, web (headless Chromium, no throttling, app, blank and floor loaded in turn; the main figure)`,
        ...formatPath('first launch', first, app, blank, { hasBusy: true }),
        ...formatPath('returning customer', returning, app, blank, { hasBusy: true }),
      ]);
    }
    if (THROTTLED_RUNS > 0) {
      const first = await measurePath(browser, builds, firstLaunch(THROTTLED), THROTTLED_RUNS);
      const returning = await measurePath(browser, builds, returningLaunch(THROTTLED), THROTTLED_RUNS);
      print([
        `startup, web at ${CPU_THROTTLING}x CPU throttling (secondary: noisy here, and throttling counts as busy time)`,
        ...formatPath('first launch', first, app, blank),
        ...formatPath('returning customer', returning, app, blank),
      ]);
    }
    if (SLOW_RUNS > 0) {
      const appAndBlank = [app, blank, ...variantBuilds];
      const first = await measurePath(browser, appAndBlank, firstLaunch(SLOW), SLOW_RUNS);
      const returning = await measurePath(browser, appAndBlank, returningLaunch(SLOW), SLOW_RUNS);
      print([
        `startup, web on a slow network (${SLOW_NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, ${CPU_THROTTLING}x CPU throttling, app and blank in turn)`,
        ...formatPath('first launch', first, app, blank),
        ...formatPath('returning customer', returning, app, blank),
      ]);
      const signedIn = await measurePath(browser, [app], returningLaunch(SLOW, true), SLOW_RUNS);
      print(formatBoot('signed-in returning customer, session check over the slow network', signedIn.app));
    }
  } finally {
    await browser.close();
    await Promise.all([...builds.map((build) => build.server.stop()), backend.stop()]);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
