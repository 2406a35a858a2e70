// The release-build address rule, as `expo config` and EAS meet it: at config time.
import { resolveApiUrl } from '@/core/config';

/**
 * The config is evaluated while it is being required, so each call changes the environment first
 * and then loads it in an isolated module registry; a cached module would keep the result of an
 * earlier case.
 */
function loadConfig(env: Record<string, string | undefined>): unknown {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node stores undefined assigned to process.env as the text "undefined", so names meant to be
  // unset are deleted.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let config: unknown;
    jest.isolateModules(() => {
      config = require('@/app.config').default;
    });
    return config;
  } finally {
    // This runs after a throw too, which the refusal cases depend on to leave the next case an
    // unchanged environment.
    process.env = saved;
  }
}

describe('release builds and the backend address', () => {
  it.each([
    ['preview', undefined],
    ['production', ''],
    ['production', 'http://10.0.2.2:4000/v1'],
    ['preview', 'http://api.marqelo.so/v1'],
    ['production', 'api.marqelo.so/v1'],
  ])('the %s profile refuses EXPO_PUBLIC_API_URL %p', (profile, apiUrl) => {
    expect(() => loadConfig({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_URL: apiUrl })).toThrow(
      new RegExp(
        `^The "${profile}" build needs EXPO_PUBLIC_API_URL set to the backend's https address.*EAS environment variable`,
      ),
    );
  });

  it.each([
    ['preview', 'https://api.marqelo.so/v1'],
    ['production', ' https://api.marqelo.so/v1 '],
    ['development', undefined],
    [undefined, undefined],
  ])('the %s profile with %p gives the config', (profile, apiUrl) => {
    expect(loadConfig({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_URL: apiUrl })).toMatchObject({ slug: 'marqelo' });
  });

  it('falls back to the emulator address only in development', () => {
    // The second argument decides the fallback: a missing address becomes the emulator's when
    // true, while '' stays '' when false.
    expect(resolveApiUrl(undefined, true)).toBe('http://10.0.2.2:4000/v1');
    expect(resolveApiUrl('', false)).toBe('');
    expect(resolveApiUrl('https://api.marqelo.so/v1/', false)).toBe('https://api.marqelo.so/v1');
  });
});
