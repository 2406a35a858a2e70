// How the app writes amounts, numbers and dates: one form per kind, used by every screen and the receipt.
import { currentLanguage, t } from './i18n';

function twoDecimals(amount: number): string {
  // toFixed rounds from the double's exact value and picks the larger candidate on an exact tie;
  // past 1e21 it switches to exponent form, where the amount is a whole number anyway.
  if (amount < 1e21) return amount.toFixed(2);
  return `${BigInt(amount).toString()}.00`;
}

/** Digits with comma thousands separators ("2508" → "2,508"). */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "$2,508.00" for an amount above 0; absent for no amount (0, negative, not a number), so nothing shows. */
export function formatUsdOrHide(amount: number): string | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  const [whole, cents] = twoDecimals(amount).split('.');
  return `$${groupThousands(whole)}.${cents}`;
}

/** "$12.50" ("$2,508.00" with thousands), or "—" while there is no amount. */
export function formatUsd(amount: number): string {
  return formatUsdOrHide(amount) ?? '—';
}

// Amounts and whole numbers have one fixed form in both languages: Somali groups digits with commas
// and writes decimals after a point, as English does, so they need no locale data.

/** A whole number with comma thousands separators ("115,000"), the same on every device. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '—';
  const rounded = Math.round(value);
  const digits = groupThousands(Math.abs(rounded).toString());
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

// Dates follow the chosen language. English keeps the device locale's order. Somali needs the
// platform's Somali locale data, which Hermes may not have: Hermes on Android implements
// Intl.Collator, Intl.DateTimeFormat, Intl.NumberFormat, Intl.getCanonicalLocales and their
// supportedLocalesOf (plus the toLocale*String methods) over the platform's ICU, but not
// Intl.PluralRules, RelativeTimeFormat, ListFormat or Segmenter; the locales it has are the phone's.
// Without Somali data the date is written from the catalogue's own month names, in the same order.
const FALLBACK = 'catalogue';

function dateLocale(locale: string | undefined): string | undefined {
  if (locale !== undefined) return locale;
  if (currentLanguage() === 'en') return undefined;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(['so']).length > 0 ? 'so' : FALLBACK;
  } catch {
    return FALLBACK;
  }
}

/** The date in the catalogue's words, read in UTC for a plain date and in local time otherwise. */
function catalogueDate(parsed: ParsedDate, hasTime: boolean): string {
  const { date, isDateOnly } = parsed;
  const useUtc = isDateOnly;
  const month = useUtc ? date.getUTCMonth() : date.getMonth();
  const text = t('common:format.date', {
    day: useUtc ? date.getUTCDate() : date.getDate(),
    month: t(`common:months.${MONTH_KEYS[month]}`),
    year: useUtc ? date.getUTCFullYear() : date.getFullYear(),
  });
  if (!hasTime || isDateOnly) return text;
  return t('common:format.dateTime', { date: text, time: catalogueTime(date) });
}

/** The local time in the catalogue's 12-hour words ("6:44 GH"). */
function catalogueTime(date: Date): string {
  const hours = date.getHours();
  return t(hours < 12 ? 'common:format.timeAm' : 'common:format.timePm', {
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: String(date.getMinutes()).padStart(2, '0'),
  });
}

const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

// A plain date means that calendar day everywhere; read in local time it could fall on the day before.
const zoneFor = (parsed: ParsedDate) => (parsed.isDateOnly ? { timeZone: 'UTC' } : {});

/** A date as "Jan 5, 2026" in the chosen language (English: the device locale's order); absent for a text that is not a date. */
export function formatOrderDateOrHide(value: string | undefined, locale?: string): string | undefined {
  const parsed = parseIsoDate(value);
  if (!parsed) return undefined;
  const chosen = dateLocale(locale);
  if (chosen === FALLBACK) return catalogueDate(parsed, false);
  return parsed.date.toLocaleDateString(chosen, { ...DATE_PARTS, ...zoneFor(parsed) });
}

/** A date as "Jan 5, 2026" in the chosen language (English: the device locale's order); a text that is not a date comes back unchanged. */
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
  const chosen = dateLocale(locale);
  if (chosen === FALLBACK) return catalogueDate(parsed, true);
  return parsed.date.toLocaleString(chosen, { ...DATE_PARTS, ...TIME_PARTS });
}

/**
 * The local time of a moment, written as `formatDateTime` writes its time ("6:44 AM", "6:44 GH"), so a
 * chat time and a date read alike; empty for a text that is not a date-time.
 */
export function formatTimeOfDay(value: string, locale?: string): string {
  const parsed = parseIsoDate(value);
  if (!parsed || parsed.isDateOnly) return '';
  const chosen = dateLocale(locale);
  if (chosen === FALLBACK) return catalogueTime(parsed.date);
  return parsed.date.toLocaleTimeString(chosen, TIME_PARTS);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
