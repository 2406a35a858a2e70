// The browser's own language. expo-localization's web form also works out separators and writing
// direction for every listed language (an ICU load that costs start-up); only the code is needed here.
import { DEFAULT_LANGUAGE, languageOfLocale, type Language } from '.';

/** The language of a first launch: the browser's first language; English when unknown. */
export function deviceLanguage(): Language {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return tag ? languageOfLocale(tag.split('-')[0]) : DEFAULT_LANGUAGE;
}
