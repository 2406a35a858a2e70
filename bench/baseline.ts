// The baseline a bench measures this checkout against: another commit's sources as a plain folder.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout.trim();
}

/**
 * `BENCH_BASE` (default: the commit this branch left main at) as a plain folder of its sources (no
 * worktree is registered), with this checkout's installed packages hard-linked in, less their caches
 * (Metro's among them, which each checkout keeps apart).
 */
export function baselineCheckout(): { dir: string; commit: string } {
  const ref = process.env.BENCH_BASE ?? run('git', ['merge-base', 'HEAD', 'main'], process.cwd());
  const commit = run('git', ['rev-parse', ref], process.cwd());
  const dir = join(tmpdir(), `marqelo-bench-base-${commit.slice(0, 12)}`);
  if (!existsSync(join(dir, 'package.json'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C '${dir}'`], { cwd: process.cwd(), stdio: 'inherit' });
    mkdirSync(join(dir, 'node_modules'));
    for (const entry of readdirSync('node_modules').filter((name) => name !== '.cache')) {
      run('cp', ['-al', join(process.cwd(), 'node_modules', entry), join(dir, 'node_modules', entry)], dir);
    }
  }
  return { dir, commit };
}
