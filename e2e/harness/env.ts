import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createOperatorClient, type OperatorClient } from '../../devserver/operator/client';
import { launchBrowser } from './browser';
import { isWalkingInSomali, somaliPage } from './somaliWalk';

export function appUrl(path = '/'): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('The web build is not served (E2E_SKIP_APP is set?).');
  return `${base}${path}`;
}

export function operator(): OperatorClient {
  return createOperatorClient(process.env.E2E_DEVSERVER_URL ?? '', process.env.E2E_OPERATOR_TOKEN ?? '');
}

export function apiUrl(): string {
  return process.env.E2E_API_URL ?? '';
}

/** A fresh browser per test file and a fresh context (empty storage) per test. */
export function setupBrowser(): { page: () => Page; context: () => BrowserContext } {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // Every screen runs under the web build's Content-Security-Policy: anything it refuses fails the test.
  let refused: string[] = [];
  beforeEach(async () => {
    refused = [];
    // The Somali walk runs on a device set to Somali: the app starts in it unless a state says otherwise.
    const locale = isWalkingInSomali() ? { locale: 'so-SO' } : {};
    context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, ...locale });
    page = await context.newPage();
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    if (isWalkingInSomali()) page = somaliPage(page);
  });
  afterEach(async () => {
    await context?.close();
    expect(refused).toEqual([]);
  });
  return { page: () => page, context: () => context };
}
