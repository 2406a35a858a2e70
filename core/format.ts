// How the app writes amounts, numbers and dates: one form per kind, used by every screen and the receipt.

function twoDecimals(amount: number): string {
  // toFixed rounds from the double's exact value and picks the larger candidate on an exact tie;
  // past 1e21 it switches to exponent form, where the amount is a whole number anyway.
  if (amount < 1e21) return amount.toFixed(2);
  return `${BigInt(amount).toString()}.00`;
}

/** "$12.50" for an amount above 0; absent for no amount (0, negative, not a number), so nothing shows. */
export function formatUsdOrHide(amount: number): string | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  return `$${twoDecimals(amount)}`;
}

/** "$12.50", or "—" while there is no amount. */
export function formatUsd(amount: number): string {
  return formatUsdOrHide(amount) ?? '—';
}

/** A whole number with comma thousands separators ("115,000"), the same on every device. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '—';
  const rounded = Math.round(value);
  const digits = Math.abs(rounded)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

/** A shilling amount as "SLSH 115,000", or "—" while there is no amount. */
export function formatSlsh(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return '—';
  return `SLSH ${formatNumber(amount)}`;
}

// ISO 8601 dates as the backend sends them: a date, or a date-time with an optional zone. Other texts
// stay as they are, so every platform's date parser agrees on what is a date.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const DATE_PARTS = { day: 'numeric', month: 'short', year: 'numeric' } as const;
const TIME_PARTS = { hour: 'numeric', minute: '2-digit' } as const;

type ParsedDate = { date: Date; isDateOnly: boolean };

function parseIsoDate(value: unknown): ParsedDate | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const isDateOnly = ISO_DATE.test(text);
  if (!isDateOnly && !ISO_DATE_TIME.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : { date, isDateOnly };
}

// A plain date means that calendar day everywhere; read in local time it could fall on the day before.
const zoneFor = (parsed: ParsedDate) => (parsed.isDateOnly ? { timeZone: 'UTC' } : {});

/** A date as "Jan 5, 2026" in the device locale's order; absent for a text that is not a date. */
export function formatOrderDateOrHide(value: string | undefined, locale?: string): string | undefined {
  const parsed = parseIsoDate(value);
  return parsed ? parsed.date.toLocaleDateString(locale, { ...DATE_PARTS, ...zoneFor(parsed) }) : undefined;
}

/** A date as "Jan 5, 2026" in the device locale's order; a text that is not a date comes back unchanged. */
export function formatOrderDate(value: string, locale?: string): string {
  return formatOrderDateOrHide(value, locale) ?? (typeof value === 'string' ? value : '');
}

/**
 * A moment as the same date followed by the local time ("Jan 5, 2026, 6:44 AM"); a plain date has no
 * time and is written as a date. A text that is not a date comes back unchanged.
 */
export function formatDateTime(value: string, locale?: string): string {
  const parsed = parseIsoDate(value);
  if (!parsed) return typeof value === 'string' ? value : '';
  if (parsed.isDateOnly) return formatOrderDate(value, locale);
  return parsed.date.toLocaleString(locale, { ...DATE_PARTS, ...TIME_PARTS });
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
