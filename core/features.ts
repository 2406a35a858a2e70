import { api } from './api';
import { cached } from './cached';

import type { AppFeatures } from './records';

export type { AppFeatures };

const FRESH_FOR_MS = 20000;
const DEFAULT_FEATURES: AppFeatures = { chatEnabled: true, aiChatEnabled: false };

function fromAnswer(answer: { chatEnabled?: unknown; aiChatEnabled?: unknown }): AppFeatures {
  return { chatEnabled: answer.chatEnabled !== false, aiChatEnabled: answer.aiChatEnabled === true };
}

const features = cached(FRESH_FOR_MS, async () => {
  // A page that is not JSON (a captive portal's, say) is a failure, not an empty record with chat on.
  const answer = await api<unknown>('/catalog/app-features', { isJsonRequired: true, isAuthed: false });
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('Unexpected answer');
  return fromAnswer(answer);
});

/** The backend's feature switches; never fails (last good answer, else the defaults). */
export function loadAppFeatures(force = false): Promise<AppFeatures> {
  return features.get(force).catch(() => ({ ...DEFAULT_FEATURES }));
}

/** Forgets the cached switches (tests, sign-out of a test user). */
export function resetAppFeaturesCache(): void {
  features.reset();
}
