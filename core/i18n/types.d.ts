/*
 * Gives i18next's types the English catalogue, so translation keys are checked at compile time;
 * the import makes this a module, so the block extends the library's types.
 */
import type { en } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}
