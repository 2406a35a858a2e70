import { api } from './api';
import { cached } from './cached';
import { type AppFeatures, AppFeaturesSchema } from './records';
import { parse, readWire } from './wire';

export type { AppFeatures };

const FRESH_FOR_MS = 20000;
// What the definition reads when the backend names no switch.
const DEFAULT_FEATURES: AppFeatures = parse(AppFeaturesSchema, {});

const features = cached(FRESH_FOR_MS, async () => {
  // A page that is not JSON (a captive portal's, say) is a failure, not an empty record with chat on.
  const answer = await api<unknown>('/catalog/app-features', { isJsonRequired: true, isAuthed: false });
  // The record's reader takes a list for an object; a list is no set of switches.
  if (Array.isArray(answer)) throw new Error('Unexpected answer');
  return readWire(AppFeaturesSchema, answer, 'GET /catalog/app-features');
});

/** The backend's feature switches; never fails (last good answer, else the defaults). */
export function loadAppFeatures(force = false): Promise<AppFeatures> {
  return features.get(force).catch(() => ({ ...DEFAULT_FEATURES }));
}

/** Forgets the cached switches (tests, sign-out of a test user). */
export function resetAppFeaturesCache(): void {
  features.reset();
}
