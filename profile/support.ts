// The support page's fixed texts.
import { formatRegionChip, getRegionById } from '@/core/regions';

export type SupportQuestion = { question: string; answer: string };

export const SUPPORT_QUESTIONS: readonly SupportQuestion[] = [
  {
    question: 'How do I contact support?',
    answer: 'Use the support chat above. Our team replies in real time during business hours.',
  },
  {
    question: 'What currency do I pay in?',
    answer: 'Every total in Marqelo is calculated in US dollars, including shipping to your region.',
  },
  {
    question: 'Which regions do you deliver to?',
    answer: 'Awdal, Maroodi Jeex, Sahil, Togdheer, Sanaag and Sool.',
  },
  {
    question: 'Can I get a receipt?',
    answer: 'Open any order from the Orders tab and print or share the PDF receipt.',
  },
];

/** "Delivering to {first city}, {region}", or to "Choose region" while none is stored. */
export function supportSubtitle(regionId: string | null | undefined): string {
  return `Delivering to ${formatRegionChip(getRegionById(regionId))}`;
}
