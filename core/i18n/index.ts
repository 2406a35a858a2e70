// The app's languages: English and Somali through i18next. Screens read texts with `useT()`; code
// outside React (alerts raised by hooks, the API client) with `t()`.
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { Catalogue, Namespace } from './catalogue';
import { en } from './en';
import { bundledSomali, loadSomali } from './somali';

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
  // Somali where the build carries it; elsewhere it is loaded when first chosen.
  resources: bundledSomali ? { en, so: bundledSomali } : { en },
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

function addCatalogue(language: Language, catalogue: Catalogue): void {
  for (const [namespace, texts] of Object.entries(catalogue)) i18n.addResourceBundle(language, namespace, texts);
}

const catalogueLoads = new Map<Language, Promise<boolean>>();

/** Whether the language's texts are in; English always is. */
export function hasCatalogue(language: Language): boolean {
  return language === DEFAULT_LANGUAGE || i18n.hasResourceBundle(language, 'common');
}

/**
 * Brings the language's texts in, once; answers whether they came. One that cannot load (no network
 * on the web's first choice) leaves English on screen and is tried again on the next choice.
 */
function loadCatalogue(language: Language): Promise<boolean> {
  if (hasCatalogue(language)) return Promise.resolve(true);
  let load = catalogueLoads.get(language);
  if (!load) {
    load = loadSomali().then(
      (catalogue) => {
        addCatalogue(language, catalogue);
        return true;
      },
      () => {
        catalogueLoads.delete(language);
        return false;
      },
    );
    catalogueLoads.set(language, load);
  }
  return load;
}

let wanted: Language = DEFAULT_LANGUAGE;

function switchTo(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  // The web page says which language it is in (screen readers pick their voice by it).
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = language;
}

/**
 * Applies at once when the language's texts are in (every screen reading `useT()` renders again in
 * it), else as soon as they arrive; resolves once the texts on screen are in the language, or in
 * English when its catalogue could not load. The latest choice wins.
 */
export function applyLanguage(language: Language): Promise<void> {
  wanted = language;
  if (hasCatalogue(language)) {
    switchTo(language);
    return Promise.resolve();
  }
  return loadCatalogue(language).then((hasCome) => {
    if (wanted === language) switchTo(hasCome ? language : DEFAULT_LANGUAGE);
  });
}

export const t = i18n.t.bind(i18n);

/** The texts of one namespace (`useT('orders')('cancel.title')`), or of "common" by default. */
export function useT<N extends Namespace = 'common'>(namespace?: N) {
  return useTranslation(namespace ?? 'common', { i18n }).t;
}
