/*
 * Runs the operator command line as a real child process against a test server and checks its exit
 * code and output. One server is shared by the tests, and `op` builds the environment that tells
 * the child where to call.
 */
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { DevServer } from '../server';
import { startTestServer } from '../testServer';

const run = promisify(execFile);
const ROOT = join(__dirname, '..', '..');

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.stop());

function op(env: Record<string, string>, ...args: string[]) {
  const rest = { ...process.env };
  // An address inherited from the developer's shell would win over PORT and send the child to
  // another server.
  delete rest.DEVSERVER_URL;
  // A non-zero exit rejects with an error that carries code, stdout and stderr, so both outcomes
  // resolve to the same shape.
  return run(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(__dirname, 'cli.ts'), ...args], {
    cwd: ROOT,
    env: { ...rest, MARQELO_OPERATOR_TOKEN: server.operatorToken, ...env },
  }).then(
    (done) => ({ code: 0, ...done }),
    (failed: { code: number; stdout: string; stderr: string }) => failed,
  );
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  // Port 0 makes the system pick a free port; closing the probe leaves that number with no
  // listener.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

it('follows PORT like the devserver does', async () => {
  const port = new URL(server.url).port;
  const answer = await op({ PORT: port }, 'stores');
  expect(answer.code).toBe(0);
  expect(JSON.parse(answer.stdout)).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'noon' })]));
}, 30_000);

it('names the address it tried when no devserver answers', async () => {
  const port = await closedPort();
  const answer = await op({ PORT: String(port) }, 'stores');
  expect(answer.code).toBe(1);
  expect(answer.stderr).toContain(`no devserver answered at http://127.0.0.1:${port}`);
}, 30_000);
