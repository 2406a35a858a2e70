import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Beside the build, the backend address baked into it: the server of the build allows calls to it alone. */
export const BACKEND_URL_FILE = '.backend-url';

/**
 * Exports the web build with the app pointed at `apiUrl`. Metro's cache is this checkout's, one per
 * set of EXPO_PUBLIC_ settings (metro.config.js), so no other build's modules come in.
 */
export function exportWeb(outputDir: string, apiUrl: string, projectDir = process.cwd()): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(join(outputDir, BACKEND_URL_FILE), apiUrl);
}

// Everything that goes into the bundle: the app's folders, the pictures and fonts, the build settings.
const SOURCE_FOLDERS = [
  'routes',
  'ui',
  'core',
  'account',
  'stores',
  'orders',
  'profile',
  'chat',
  'news',
  'assets',
  'public',
];
const SOURCE_FILES = [
  '.env.production',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
const TEST_FILE = /\.test\.tsx?$/;

function sourceFiles(projectDir: string): string[] {
  const files = SOURCE_FILES.map((name) => join(projectDir, name)).filter((path) => existsSync(path));
  for (const folder of SOURCE_FOLDERS) {
    const dir = join(projectDir, folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      const path = join(dir, name);
      if (!TEST_FILE.test(name) && statSync(path).isFile()) files.push(path);
    }
  }
  return files.sort();
}

/** A digest of what the build is made from: source contents and every EXPO_PUBLIC_ setting it bakes in. */
export function buildStamp(apiUrl: string, projectDir = process.cwd()): string {
  const hash = createHash('sha256');
  for (const path of sourceFiles(projectDir)) {
    hash.update(relative(projectDir, path)).update('\0').update(readFileSync(path)).update('\0');
  }
  const settings = Object.entries({ ...process.env, EXPO_PUBLIC_API_URL: apiUrl })
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/**
 * The web build for `apiUrl`, from a cache folder of its own (the address is baked into the
 * bundle); it is exported again when any source or build setting has changed since.
 */
export function exportWebCached(apiUrl: string, projectDir = process.cwd()): string {
  const folder = createHash('sha256').update(apiUrl).digest('hex').slice(0, 16);
  const dir = join(projectDir, 'node_modules', '.cache', 'marqelo-web', folder);
  const stampFile = join(dir, '.build-stamp');
  const stamp = buildStamp(apiUrl, projectDir);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return dir;
  // Exported beside the cache and moved in whole, so a failed export never leaves a half build.
  const fresh = `${dir}.${process.pid}`;
  rmSync(fresh, { recursive: true, force: true });
  exportWeb(fresh, apiUrl, projectDir);
  writeFileSync(join(fresh, '.build-stamp'), stamp);
  rmSync(dir, { recursive: true, force: true });
  renameSync(fresh, dir);
  return dir;
}
