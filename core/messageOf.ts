import { t } from './i18n';

/**
 * The one rule for the text a screen shows for a failure: the error's own message (an `ApiError`
 * carries the server's), else the screen's fallback.
 */
export function messageOf(error: unknown, fallback: string = t('common:actionFallback')): string {
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}
