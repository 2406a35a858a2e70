// The one place where amounts are rounded: dollars to whole cents, cents to whole shillings.
// Everything past this point is integer arithmetic.

/** Halves up, after shedding the binary noise of a product such as 1.005 * 100. */
function roundHalfUp(value: number): number {
  return Math.round(Number(value.toPrecision(15)));
}

export function centsFromUsd(usd: number): number {
  return roundHalfUp(usd * 100);
}

/** Whole shillings for an amount of cents at a rate of shillings per dollar. */
export function shillingsFromCents(cents: number, rate: number): number {
  return roundHalfUp((cents * rate) / 100);
}

/** The dollar value of a shilling amount, in cents. */
export function centsFromShillings(shillings: number, rate: number): number {
  return centsFromUsd(shillings / rate);
}

/** The decimal text the API sends money as ("12.50"), like a decimal column would. */
export function usdText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount dialled in a USSD code: no trailing zeros, no grouping (12.5, 12, 12.35). */
export function ussdUsdAmount(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  if (rest === 0) return String(whole);
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}
