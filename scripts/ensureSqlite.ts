// better-sqlite3 compiles SQLite where no prebuilt binary can be downloaded (about 85 s on one core),
// so `npm ci` leaves it unbuilt (`allowScripts` denies its install script) and whatever opens the
// database builds it here first, once: `npm test` starts the build beside the checks that do not need
// it, and `npm run app`, `npm run devserver`, the benches that start a devserver and Jest wait for it.
// Run as a script it builds when needed; imported, `ensureSqlite()` does the same. Several processes
// may ask at once: one builds, the others wait for it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
const LOCK = join(ROOT, 'node_modules', '.cache', 'marqelo-sqlite-build');

/** True when better-sqlite3's native part loads and opens a database (tried in a child process). */
export function sqliteLoads(): boolean {
  const check = "new (require('better-sqlite3'))(':memory:').close()";
  return spawnSync(process.execPath, ['-e', check], { cwd: ROOT, stdio: 'ignore' }).status === 0;
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the build lock, or returns false while another process holds it. */
function tryLock(): boolean {
  mkdirSync(dirname(LOCK), { recursive: true });
  try {
    mkdirSync(LOCK);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  writeFileSync(join(LOCK, 'pid'), String(process.pid));
  return true;
}

/** Waits while another process builds; a lock left by a build that was killed is cleared. */
function waitForOtherBuild(): void {
  const pidFile = join(LOCK, 'pid');
  while (existsSync(LOCK)) {
    // A missing pid file means the holder has only just taken the lock.
    const holder = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8')) : 0;
    if (holder && !isAlive(holder)) rmSync(LOCK, { recursive: true, force: true });
    else sleep(500);
  }
}

function build(): void {
  const packageDir = dirname(require.resolve('better-sqlite3/package.json', { paths: [ROOT] }));
  process.stderr.write('Building better-sqlite3 for the devserver (once after each install, about 1.5 minutes)…\n');
  const started = Date.now();
  // The package's own install script: a prebuilt binary where one can be downloaded, else a compile.
  const result = spawnSync('npm', ['run', 'install'], {
    cwd: packageDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `Building better-sqlite3 failed (${result.error?.message ?? `exit ${result.status}`}); it needs Python 3, make and a C++ compiler.\n${result.stdout ?? ''}\n${result.stderr ?? ''}`,
    );
  }
  process.stderr.write(`better-sqlite3 built in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
}

/** Returns once better-sqlite3 loads, building it first when it does not (or waiting for a build under way). */
export function ensureSqlite(): void {
  while (!sqliteLoads()) {
    if (!tryLock()) {
      waitForOtherBuild();
      continue;
    }
    try {
      if (!sqliteLoads()) build();
    } finally {
      rmSync(LOCK, { recursive: true, force: true });
    }
    if (sqliteLoads()) return;
    throw new Error('better-sqlite3 was built but does not load in this Node.js.');
  }
}

if (require.main === module) {
  try {
    ensureSqlite();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
