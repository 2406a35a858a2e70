// The browser tests' web build, exported ahead of their run: `npm test` starts this beside the
// database build, and the browser run's set-up then finds the build in the cache (exportWebCached).
import { createHash } from 'node:crypto';

import { exportWebCached } from './exportWeb';

/**
 * The port the browser run's devserver asks for. The backend address is baked into the web build,
 * so it is the same on every run of this checkout (worked out from its path) and a cached build can
 * be reused; when the port is taken the devserver takes any free one and the build is exported afresh.
 */
export function browserTestPort(projectDir = process.cwd()): number {
  return 20000 + (parseInt(createHash('sha256').update(projectDir).digest('hex').slice(0, 6), 16) % 20000);
}

if (require.main === module) {
  exportWebCached(`http://127.0.0.1:${browserTestPort()}/v1`);
}
