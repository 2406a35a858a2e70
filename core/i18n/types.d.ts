/*
 * Types i18next's keys from the English texts, with `common` as default namespace.
 */
import type { en } from './en';
import type { consoleTexts } from './en/console';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en & { console: typeof consoleTexts };
  }
}
