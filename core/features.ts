import { api } from './api';

export type AppFeatures = { chatEnabled: boolean; aiChatEnabled: boolean };

const FRESH_FOR_MS = 20000;
const DEFAULT_FEATURES: AppFeatures = { chatEnabled: true, aiChatEnabled: false };

let cached: { features: AppFeatures; at: number } | null = null;

function fromAnswer(answer: { chatEnabled?: unknown; aiChatEnabled?: unknown }): AppFeatures {
  return { chatEnabled: answer.chatEnabled !== false, aiChatEnabled: answer.aiChatEnabled === true };
}

/** The backend's feature switches; never fails (last good answer, else the defaults). */
export async function loadAppFeatures(force = false): Promise<AppFeatures> {
  if (!force && cached && Date.now() - cached.at < FRESH_FOR_MS) return cached.features;
  try {
    // A page that is not JSON (a captive portal's, say) is a failure, not an empty record with chat on.
    const answer = await api<unknown>('/catalog/app-features', { isJsonRequired: true, isAuthed: false });
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('Unexpected answer');
    const features = fromAnswer(answer);
    cached = { features, at: Date.now() };
    return features;
  } catch {
    return cached ? cached.features : { ...DEFAULT_FEATURES };
  }
}

/** Forgets the cached switches (tests, sign-out of a test user). */
export function resetAppFeaturesCache(): void {
  cached = null;
}
