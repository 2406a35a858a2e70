// `npm test`: the type check, lint, format check, unit tests and browser tests side by side, each
// with its output held back and printed whole when it ends; fails when any of them fails.
// The longest chain is the export of the browser tests' web build followed by the browser tests, so
// the export starts first; the checks and the unit tests run meanwhile at a lower CPU priority, so
// they take only what the export leaves. The Jest runs share the machine's cores (JEST_WORKERS)
// instead of each taking all of them; a JEST_WORKERS set by the caller caps each run's share.
import { spawn } from 'node:child_process';
import { availableParallelism, setPriority } from 'node:os';
import { join } from 'node:path';

type Task = {
  name: string;
  args: string[];
  workers?: number;
  /** Tasks that must succeed first. */
  after?: string[];
  /** Off the longest chain: runs at a lower CPU priority. */
  background?: boolean;
};
type Result = { task: Task; code: number; seconds: number; startedAt: number };

const ROOT = join(__dirname, '..');
const cores = availableParallelism();
const cap = Number(process.env.JEST_WORKERS) || cores;
const browserWorkers = Math.min(cap, Math.max(2, Math.round(cores * 0.7)));
const unitWorkers = Math.min(cap, Math.max(2, Math.round(cores * 0.5)));
const started = Date.now();

function runTask(task: Task): Promise<Result> {
  const startedAt = (Date.now() - started) / 1000;
  return new Promise((resolve) => {
    const env = { ...process.env, ...(task.workers ? { JEST_WORKERS: String(task.workers) } : {}) };
    const child = spawn('npx', task.args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    if (task.background && child.pid) {
      try {
        setPriority(child.pid, 10); // inherited by what it starts
      } catch {
        // not allowed here: it runs at the normal priority
      }
    }
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000 - startedAt;
      const output = Buffer.concat(chunks).toString('utf8');
      process.stdout.write(`\n===== ${task.name} (${seconds.toFixed(0)} s, exit ${code}) =====\n${output}`);
      resolve({ task, code: code ?? 1, seconds, startedAt });
    });
  });
}

async function main(): Promise<void> {
  const runs = new Map<string, Promise<Result>>();
  const start = (task: Task) => {
    const run = Promise.all((task.after ?? []).map((name) => runs.get(name)!)).then((before) => {
      const failed = before.filter((result) => result.code !== 0).map((result) => result.task.name);
      if (failed.length === 0) return runTask(task);
      process.stdout.write(`\n===== ${task.name} not run: ${failed.join(', ')} failed =====\n`);
      return { task, code: 1, seconds: 0, startedAt: (Date.now() - started) / 1000 };
    });
    runs.set(task.name, run);
  };

  start({ name: 'web export', args: ['tsx', 'scripts/ensureWebBuild.ts'] });
  start({ name: 'typecheck', args: ['tsc', '--noEmit'], background: true });
  start({ name: 'lint', args: ['eslint', '.'], background: true });
  start({ name: 'format', args: ['prettier', '--check', '.'], background: true });
  start({ name: 'unit', args: ['jest'], workers: unitWorkers, background: true });
  start({
    name: 'browser',
    args: ['jest', '-c', 'jest.e2e.config.js'],
    workers: browserWorkers,
    after: ['web export'],
  });

  const results = await Promise.all(runs.values());
  const total = ((Date.now() - started) / 1000).toFixed(0);
  const line = (r: Result) =>
    `${r.task.name} ${r.code === 0 ? 'ok' : 'FAILED'} ${r.seconds.toFixed(0)} s (from ${r.startedAt.toFixed(0)} s)`;
  process.stdout.write(`\n${results.map(line).join(', ')}; total ${total} s\n`);
  if (results.some((result) => result.code !== 0)) process.exit(1);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
