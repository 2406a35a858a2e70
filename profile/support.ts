// The support page's questions and subtitle.
import { formatRegionChip, getRegionById } from '@/core/regions';
import { t } from '@/core/i18n';

export type SupportQuestion = { question: string; answer: string };

const QUESTIONS = ['contact', 'currency', 'regions', 'receipt'] as const;

// Read at render, so the texts follow the language chosen now.
export const SUPPORT_QUESTIONS: readonly SupportQuestion[] = QUESTIONS.map((key) => ({
  get question() {
    return t(`profile:support.${key}Q`);
  },
  get answer() {
    return t(`profile:support.${key}A`);
  },
}));

/** "Delivering to {first city}, {region}", or to "Choose region" while none is stored. */
export function supportSubtitle(regionId: string | null | undefined): string {
  return t('profile:support.deliveringTo', { place: formatRegionChip(getRegionById(regionId)) });
}
