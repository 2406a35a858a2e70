import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer } from '../../devserver/server';
import { exportWeb } from '../../scripts/exportWeb';
import { serveDist } from '../../scripts/serveDist';
import { findChromium } from './browser';

// One devserver and one web build for the whole browser run; tests read where they are from env.
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail at once, with a clear message, when no browser is installed
  const devserver = await startDevServer({ port: 0, db: ':memory:', log: false });
  const g = globalThis as Record<string, unknown>;
  g.__e2eStops = [() => devserver.stop()];
  process.env.E2E_API_URL = devserver.apiUrl;
  process.env.E2E_DEVSERVER_URL = devserver.url;
  process.env.E2E_OPERATOR_TOKEN = devserver.operatorToken;
  if (process.env.E2E_SKIP_APP === '1') return;

  const dist = mkdtempSync(join(tmpdir(), 'marqelo-e2e-'));
  exportWeb(dist, devserver.apiUrl);
  const web = await serveDist(dist);
  (g.__e2eStops as (() => Promise<void>)[]).push(() => web.stop());
  process.env.E2E_APP_URL = web.url;
  writeFileSync(join(dist, '.e2e-api-url'), devserver.apiUrl);
}
