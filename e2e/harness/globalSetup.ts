import { startDevServer, type DevServer } from '../../devserver/server';
import { exportWebCached } from '../../scripts/exportWeb';
import { browserTestPort } from '../../scripts/ensureWebBuild';
import { serveDist } from '../../scripts/serveDist';
import { findChromium } from './browser';
import { buildConsole } from '../../scripts/buildConsole';

async function startBackend(): Promise<DevServer> {
  const options = { db: ':memory:', log: false, consolePort: 0 };
  try {
    return await startDevServer({ ...options, port: browserTestPort() });
  } catch {
    return startDevServer({ ...options, port: 0 });
  }
}

// One devserver and one web build for the whole browser run; tests read where they are from env.
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail at once, with a clear message, when no browser is installed
  buildConsole();
  const devserver = await startBackend();
  const g = globalThis as Record<string, unknown>;
  g.__e2eStops = [() => devserver.stop()];
  process.env.E2E_API_URL = devserver.apiUrl;
  process.env.E2E_DEVSERVER_URL = devserver.url;
  process.env.E2E_OPERATOR_TOKEN = devserver.operatorToken;
  process.env.E2E_CONSOLE_URL = devserver.consoleUrl ?? '';
  if (process.env.E2E_SKIP_APP === '1') return;

  const web = await serveDist(exportWebCached(devserver.apiUrl));
  (g.__e2eStops as (() => Promise<void>)[]).push(() => web.stop());
  process.env.E2E_APP_URL = web.url;
}
