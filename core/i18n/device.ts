// The phone's own language, kept apart from the catalogue so the devserver can load the catalogue
// in plain Node without the native localization module.
import { getLocales } from 'expo-localization';

import { DEFAULT_LANGUAGE, languageOfLocale, type Language } from '.';

/** The language of a first launch: the device's first language; English when unknown. */
export function deviceLanguage(): Language {
  try {
    return languageOfLocale(getLocales()?.[0]?.languageCode);
  } catch {
    return DEFAULT_LANGUAGE;
  }
}
