// Builds the staff console (console/dist) with Vite; one build serves any API address.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export function buildConsole(): void {
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--config',
      join(ROOT, 'console', 'vite.config.mts'),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`The console build failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
}

if (require.main === module) buildConsole();
