import type { Catalogue } from '../catalogue';

export const common: Catalogue['common'] = {
  languageName: 'Af-Soomaali',
  languageRow: 'Language / Luqadda',
  retry: 'Isku day mar kale',
  cancel: 'Jooji',
};
