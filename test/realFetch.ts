// jest-expo installs a stubbed fetch; tests that talk to a real server over loopback put a real one back.
export function installRealFetch(): void {
  // undici reads performance.markResourceTiming when it loads; the test environment lacks it.
  const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  const undici = require('undici') as typeof import('undici');
  const g = globalThis as Record<string, unknown>;
  g.fetch = undici.fetch;
  g.FormData = undici.FormData;
  g.Headers = undici.Headers;
  g.Request = undici.Request;
  g.Response = undici.Response;
}
