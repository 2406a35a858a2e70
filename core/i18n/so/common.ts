import type { Catalogue } from '@/core/i18n/catalogue';

export const common: Catalogue['common'] = {
  languageName: 'Af-Soomaali',
  languageRow: 'Language / Luqadda',
  retry: 'Isku day mar kale',
  cancel: 'Jooji',
};
