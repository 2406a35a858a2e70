// `npm test`: the type check, lint, format check, unit tests and browser tests all at once, each
// with its output held back and printed whole when it ends; fails when any of them fails. The two
// Jest runs share the machine's cores (JEST_WORKERS) instead of each taking all of them.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

type Task = { name: string; args: string[]; workers?: number };

const cores = availableParallelism();
// Browser tests wait on Chromium much of the time; the unit tests keep the cores busy.
const browserWorkers = Math.max(2, Math.round(cores * 0.4));
const unitWorkers = Math.max(2, cores - browserWorkers);

const TASKS: Task[] = [
  { name: 'typecheck', args: ['tsc', '--noEmit'] },
  { name: 'lint', args: ['eslint', '.'] },
  { name: 'format', args: ['prettier', '--check', '.'] },
  { name: 'unit', args: ['jest'], workers: unitWorkers },
  { name: 'browser', args: ['jest', '-c', 'jest.e2e.config.js'], workers: browserWorkers },
];

function runTask(task: Task): Promise<{ task: Task; code: number; output: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const env = { ...process.env, ...(task.workers ? { JEST_WORKERS: String(task.workers) } : {}) };
    const child = spawn('npx', task.args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      const output = Buffer.concat(chunks).toString('utf8');
      process.stdout.write(`\n===== ${task.name} (${seconds.toFixed(0)} s, exit ${code}) =====\n${output}`);
      resolve({ task, code: code ?? 1, output, seconds });
    });
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const results = await Promise.all(TASKS.map(runTask));
  const failed = results.filter((result) => result.code !== 0);
  const total = ((Date.now() - started) / 1000).toFixed(0);
  process.stdout.write(
    `\n${results.map((r) => `${r.task.name} ${r.code === 0 ? 'ok' : 'FAILED'} ${r.seconds.toFixed(0)} s`).join(', ')}; total ${total} s\n`,
  );
  if (failed.length > 0) process.exit(1);
}

void main();
