/** The fixed text for a failure whose error carries no message of its own. */
export const ACTION_FALLBACK = 'Please try again.';

/**
 * The one rule for the text a screen shows for a failure: the error's own message (an `ApiError`
 * carries the server's), else the screen's fallback.
 */
export function messageOf(error: unknown, fallback: string = ACTION_FALLBACK): string {
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}
