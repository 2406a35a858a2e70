/*
 * Checks how the backend's feature answer becomes two switches, and what callers get while it is
 * cached or the backend fails. The api call is mocked, but the real cache sits between it and the
 * loader.
 */
import { api } from './api';
import { loadAppFeatures, resetAppFeaturesCache } from './features';

jest.mock('./api', () => ({ api: jest.fn() }));
const mockedApi = jest.mocked(api);

beforeEach(() => {
  // The cache belongs to the module and outlives a test; without this, one test's last good answer
  // would be the next one's fallback.
  resetAppFeaturesCache();
  mockedApi.mockReset();
  jest.useRealTimers();
});

// Chat goes off only on an exact false and AI chat on only with an exact true, so 0 and 'yes'
// leave the defaults.
it.each([
  [{}, { chatEnabled: true, aiChatEnabled: false }],
  [
    { chatEnabled: false, aiChatEnabled: true },
    { chatEnabled: false, aiChatEnabled: true },
  ],
  [
    { chatEnabled: 0, aiChatEnabled: 'yes' },
    { chatEnabled: true, aiChatEnabled: false },
  ],
])('reads %j as %j, without a token', async (answer, expected) => {
  mockedApi.mockResolvedValue(answer);
  await expect(loadAppFeatures(true)).resolves.toEqual(expected);
  expect(mockedApi).toHaveBeenCalledWith('/catalog/app-features', { isJsonRequired: true, isAuthed: false });
});

it('serves an unforced call from the cache for 20 s, then asks again', async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  mockedApi.mockResolvedValue({ chatEnabled: false });
  await loadAppFeatures();
  jest.setSystemTime(1_000_000 + 19_999);
  await loadAppFeatures();
  expect(mockedApi).toHaveBeenCalledTimes(1);
  jest.setSystemTime(1_000_000 + 20_000);
  await loadAppFeatures();
  expect(mockedApi).toHaveBeenCalledTimes(2);
});

it('keeps the last good answer when the backend fails, and the defaults when there never was one', async () => {
  mockedApi.mockRejectedValue(new Error('offline'));
  await expect(loadAppFeatures(true)).resolves.toEqual({ chatEnabled: true, aiChatEnabled: false });
  // Serves one call; the next forced load meets the standing rejection again.
  mockedApi.mockResolvedValueOnce({ chatEnabled: false });
  await loadAppFeatures(true);
  await expect(loadAppFeatures(true)).resolves.toEqual({ chatEnabled: false, aiChatEnabled: false });
});
