// What the Android build ships besides its code, against the baseline (bench/baseline.ts): the
// pictures and the icon font of `expo export --platform android`, and the text faces expo-font's
// plugin builds into the app (app.config.ts); then the Hermes bundle of both, and this checkout's
// against a blank app (bench/startup.ts's Android figures). Prints; asserts nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { baselineCheckout } from './baseline';
import { x } from './stats';

const WORK = join(__dirname, '.work');
const PICTURE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);
const FACE = new Set(['.ttf', '.otf']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

function exportAndroid(outputDir: string, projectDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000/v1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`android export of ${projectDir} failed:\n${result.stderr}`);
}

type Shipped = { pictures: number; iconFonts: number; textFaces: number; bundle: number };

type Metadata = { fileMetadata: { android: { assets: { path: string; ext: string }[] } } };

function shipped(projectDir: string, dist: string): Shipped {
  // The export names its assets by digest alone; its metadata gives each one's kind.
  const metadata = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8')) as Metadata;
  const assets = metadata.fileMetadata.android.assets.map(({ path, ext }) => ({
    path: join(dist, path),
    ext: `.${ext}`,
  }));
  const sum = (paths: string[]) => paths.reduce((total, path) => total + statSync(path).size, 0);
  const ofKind = (kinds: Set<string>) => assets.filter(({ ext }) => kinds.has(ext)).map(({ path }) => path);
  // The faces handed to expo-font's config plugin, as app.config.ts lists them.
  const config = readFileSync(join(projectDir, 'app.config.ts'), 'utf8');
  const faces = [...config.matchAll(/'\.\/([^']+\.(?:ttf|otf))'/g)].map(([, path]) => join(projectDir, path));
  return {
    pictures: sum(ofKind(PICTURE)),
    iconFonts: sum(ofKind(FACE)),
    textFaces: sum(faces),
    bundle: sum(filesUnder(join(dist, '_expo')).filter((path) => path.endsWith('.hbc'))),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const baseline = baselineCheckout();
  const [baseDist, appDist] = [join(WORK, 'android-baseline'), join(WORK, 'android-app')];
  exportAndroid(baseDist, baseline.dir);
  exportAndroid(appDist, process.cwd());
  const before = shipped(baseline.dir, baseDist);
  const after = shipped(process.cwd(), appDist);
  const shippedBytes = (of: Shipped) => of.pictures + of.iconFonts + of.textFaces;
  const row = (label: string, key: keyof Shipped) =>
    `  ${label.padEnd(26)} ${kb(before[key]).padStart(10)} → ${kb(after[key]).padStart(10)}  ${x(after[key] / before[key])}`;
  const lines = [
    '',
    `Android, shipped besides the code (baseline ${baseline.commit.slice(0, 10)} → this checkout)`,
    row('pictures', 'pictures'),
    row('icon font (Ionicons)', 'iconFonts'),
    row('text faces (expo-font)', 'textFaces'),
    `  ${'pictures and faces'.padEnd(26)} ${kb(shippedBytes(before)).padStart(10)} → ${kb(shippedBytes(after)).padStart(10)}  ${x(shippedBytes(after) / shippedBytes(before))}`,
    row('Hermes bundle', 'bundle'),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // The bundle against a blank Expo Router app, from the start-up bench's Android part.
  const startup = spawnSync('npx', ['tsx', 'bench/startup.ts'], {
    env: { ...process.env, BENCH_WEB: '0' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(`${startup.stdout}\n`);
}

main();
