import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

// The browser comes from the machine (Debian's chromium) or CHROMIUM_PATH; we never download one.
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found on PATH (install the Debian package "chromium" or set CHROMIUM_PATH).');
}

/** `extraArgs` go on Chromium's command line after the project's own. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
      ...extraArgs,
    ],
  });
}
