// The app's languages: English and Somali through i18next. Screens read texts with `useT()`; code
// outside React (alerts raised by hooks, the API client) with `t()`.
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { Namespace } from './catalogue';
import { en } from './en';
import { so } from './so';

export const LANGUAGES = ['en', 'so'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'so';
}

/** Somali for a device set to Somali, English for every other language. */
export function languageOfLocale(languageCode: string | null | undefined): Language {
  return languageCode?.toLowerCase() === 'so' ? 'so' : 'en';
}

// Hermes on Android has no Intl.PluralRules. The catalogues hold no plural suffixes: code picks the
// form ("itemOne" / "itemOther"), and for a `count` i18next falls back to a one/other rule without
// the API, so no polyfill is needed.
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en, so },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  defaultNS: 'common',
  ns: Object.keys(en),
  // React escapes what it renders; markup and URLs escape in their own modules.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/** Applies at once: every screen reading `useT()` renders again in the new language. */
export function applyLanguage(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  // The web page says which language it is in (screen readers pick their voice by it).
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = language;
}

export const t = i18n.t.bind(i18n);

/** The texts of one namespace (`useT('orders')('cancel.title')`), or of "common" by default. */
export function useT<N extends Namespace = 'common'>(namespace?: N) {
  return useTranslation(namespace ?? 'common', { i18n }).t;
}
