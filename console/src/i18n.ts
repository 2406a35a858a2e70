// The console speaks the catalogues' `console` namespace, in the browser's language until staff choose.
import { applyLanguage, isLanguage, useT, type Language } from '@/core/i18n';
import { addConsoleTexts } from '@/core/i18n/consoleTexts';
import { deviceLanguage } from '@/core/i18n/device.web';

addConsoleTexts();

export const LANGUAGE_KEY = 'marqelo.console-language.v1';

export function startLanguage(): void {
  const chosen = localStorage.getItem(LANGUAGE_KEY);
  applyLanguage(isLanguage(chosen) ? chosen : deviceLanguage());
}

export function chooseLanguage(language: Language): void {
  localStorage.setItem(LANGUAGE_KEY, language);
  applyLanguage(language);
}

export const useConsoleT = () => useT('console');
export const useStatusT = () => useT('orders');
