// The staff console's texts, kept out of the customer app's catalogues so its bundle carries none of
// them: only the console (and the checks that read every text) imports this module.
import { i18n } from '.';
import { en } from './en';
import { consoleTexts as englishConsole } from './en/console';
import { so } from './so';
import { consoleTexts as somaliConsole } from './so/console';

/** Every text in each language: the app's namespaces and the console's. */
export const ALL_TEXTS = {
  en: { ...en, console: englishConsole },
  so: { ...so, console: somaliConsole },
} as const;

/** Makes the `console` namespace readable through `useT('console')`. */
export function addConsoleTexts(): void {
  i18n.addResourceBundle('en', 'console', englishConsole);
  i18n.addResourceBundle('so', 'console', somaliConsole);
}
