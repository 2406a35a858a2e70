/**
 * @jest-environment node
 */
// The Android build without an Android SDK: `expo prebuild` writes the native project in a scratch copy,
// whose manifest shows what the app asks for, and `expo export` proves the Hermes bundle builds.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const SKIPPED = new Set(['node_modules', '.git', '.tmp', 'dist', 'android', 'ios', '.expo', 'web-build', 'coverage']);

// What the features need: the network and its state, push notifications (and their vibration).
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const MUST_NOT_ASK = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
];

// The two checks run side by side, each in its own scratch copy (prebuild rewrites project files).
const scratches: string[] = [];

/**
 * A copy of the project; `folder` names a fixed one. The export needs a fixed one: Metro's shared
 * transform cache keys a file by its path relative to the project, and expo-router's route context
 * module holds the path to the routes, so a fresh folder each run would meet the cached module of a
 * deleted one and fail to build.
 */
function scratchCopy(folder?: string): string {
  let scratch: string;
  if (folder) {
    scratch = join(tmpdir(), folder);
    rmSync(scratch, { recursive: true, force: true });
  } else {
    scratch = mkdtempSync(join(tmpdir(), 'marqelo-android-'));
  }
  scratches.push(scratch);
  // Entry by entry: the temporary folder may lie inside the checkout (in .tmp).
  for (const entry of readdirSync(ROOT)) {
    if (!SKIPPED.has(entry)) cpSync(join(ROOT, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}

afterAll(() => {
  for (const scratch of scratches) rmSync(scratch, { recursive: true, force: true });
});

function expo(scratch: string, args: string[]) {
  return run('npx', ['expo', ...args], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** `uses-permission` entries of a manifest, split into asked-for and removed-at-merge. */
function permissionsOf(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** Permissions the app's own native libraries add when Gradle merges their manifests. */
function libraryPermissions(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).flatMap((name) => {
    const file = join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? permissionsOf(readFileSync(file, 'utf8')).asked : [];
  });
}

it.concurrent(
  'asks only for the permissions the features need and keeps customer data out of backups',
  async () => {
    const scratch = scratchCopy();
    await expo(scratch, ['prebuild', '--platform', 'android', '--no-install']);
    const manifest = readFileSync(join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const { asked, removed } = permissionsOf(manifest);

    const merged = [...new Set([...asked, ...libraryPermissions()])].filter((name) => !removed.includes(name));
    expect(merged.sort()).toEqual(EXPECTED_PERMISSIONS);
    expect(removed).toEqual(expect.arrayContaining(MUST_NOT_ASK));
    expect(/<application\b[^>]*android:allowBackup="false"/.test(manifest)).toBe(true);
    // The video viewer offers picture-in-picture, which Android allows only to an activity that says so.
    const mainActivity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(mainActivity).toContain('android:supportsPictureInPicture="true"');
  },
  180_000,
);

it.concurrent(
  'builds the Hermes bundle for Android',
  async () => {
    // One fixed folder per checkout of the project.
    const scratch = scratchCopy(`marqelo-android-export-${createHash('sha1').update(ROOT).digest('hex').slice(0, 12)}`);
    const out = join(scratch, 'export');
    const { stdout, stderr } = await expo(scratch, ['export', '--platform', 'android', '--output-dir', out]);
    const bundleDir = join(out, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(bundleDir).filter((file) => file.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    const bundle = readFileSync(join(bundleDir, bundles[0]));
    // Hermes bytecode starts with its magic number.
    expect(bundle.subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
    // The release build drops unused exports (the flags come from the committed .env.production),
    // leaves out the stack toolbar's Compose views with the worklets runtime they bring, takes
    // the Socket.IO client's build without debug logging (whose channel names would show here), and
    // has no Firebase JS SDK (its packages register their names): Android speaks Firebase's REST.
    expect(`${stdout}\n${stderr}`).toContain('tree shaking is enabled');
    expect(bundle.includes('react-native-worklets')).toBe(false);
    expect(bundle.includes('engine.io-client:socket')).toBe(false);
    expect(bundle.includes('@firebase/')).toBe(false);
  },
  300_000,
);

// The Android build leaves out the UI library that expo-router's stack toolbar draws with (see
// metro.config.js): a Stack.Toolbar in the app would fail to draw on Android.
it('uses no stack toolbar, whose UI library the Android build leaves out', () => {
  const appFolders = ['routes', 'ui', 'core', 'account', 'stores', 'orders', 'profile', 'chat', 'news'];
  const sources = appFolders
    .filter((folder) => existsSync(join(ROOT, folder)))
    .flatMap((folder) => sourcesUnder(join(ROOT, folder)));
  expect(sources.length).toBeGreaterThan(0);
  const users = sources.filter((file) => /\bToolbar\b|['"]@expo\/ui['"/]/.test(readFileSync(file, 'utf8')));
  expect(users.map((file) => relative(ROOT, file))).toEqual([]);
});

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}
