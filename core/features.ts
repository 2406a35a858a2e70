import { api } from './api';

export type AppFeatures = { chatEnabled: boolean; aiChatEnabled: boolean };

const FRESH_FOR_MS = 20000;
const DEFAULT_FEATURES: AppFeatures = { chatEnabled: true, aiChatEnabled: false };

let cached: { features: AppFeatures; at: number } | null = null;

function fromAnswer(answer: Record<string, unknown>): AppFeatures {
  return { chatEnabled: answer.chatEnabled !== false, aiChatEnabled: answer.aiChatEnabled === true };
}

/** The backend's feature switches; never fails (last good answer, else the defaults). */
export async function loadAppFeatures(force = false): Promise<AppFeatures> {
  if (!force && cached && Date.now() - cached.at < FRESH_FOR_MS) return cached.features;
  try {
    const answer = await api<Record<string, unknown>>('/catalog/app-features', {}, false);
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
