// Starts the devserver and serves the web build pointed at it: the app as a newcomer first sees it.
import { startDevServer } from '../devserver/server';
import { buildConsole } from './buildConsole';
import { exportWebCached } from './exportWeb';
import { serveDist } from './serveDist';

/**
 * The defaults apply only where a variable is unset, since `??` passes any string on to `Number`.
 */
const API_PORT = Number(process.env.PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const CONSOLE_PORT = Number(process.env.CONSOLE_PORT ?? 4100);
const HOST = process.env.HOST ?? '127.0.0.1';

async function main(): Promise<void> {
  buildConsole();
  const devserver = await startDevServer({ port: API_PORT, host: HOST, consolePort: CONSOLE_PORT, log: true });
  const apiUrl = `http://${HOST === '0.0.0.0' ? '127.0.0.1' : HOST}:${API_PORT}/v1`;
  process.stdout.write(
    `Devserver listening on ${devserver.apiUrl}\nWeb build pointed at ${apiUrl} (exported again only after a change)…\n`,
  );
  // The export comes first, as an argument, so the web server starts only once there is a folder
  // to serve.
  const web = await serveDist(exportWebCached(apiUrl), WEB_PORT, HOST);
  process.stdout.write(`\nMarqelo is running: ${web.url.replace('0.0.0.0', '127.0.0.1')}\n`);
  process.stdout.write(
    `Staff console: ${devserver.consoleUrl}   (first admin: npm run devserver:op -- staff-admin <email> "<name>")\n`,
  );
  process.stdout.write('Operator commands: npm run devserver:op -- help   (Ctrl-C stops both servers)\n');
  // Both servers close before the exit, which would otherwise cut off whichever was still
  // stopping.
  const stop = async () => {
    await Promise.all([web.stop(), devserver.stop()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends the process with code 1, even when the devserver is already listening.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
