/*
 * Pins the exact text the formatters give for amounts, numbers, dates and escaped markup. Amounts
 * have literal expectations, while a moment is compared with what the platform writes for the same
 * Date, so the result holds in whatever zone the tests run. The Somali group changes the shared
 * language and may hide the platform's Somali data; both are put back after each of its tests.
 */
import {
  escapeHtml,
  formatDateTime,
  formatTimeOfDay,
  formatNumber,
  formatOrderDate,
  formatOrderDateOrHide,
  formatSlsh,
  formatUsd,
  formatUsdOrHide,
} from './format';
import { applyLanguage } from './i18n';

describe('amounts', () => {
  // Rounding comes before grouping, so 999.995 first becomes 1000.00 and only then gets its comma.
  // The last row takes the BigInt branch, since toFixed would give exponent form there.
  it.each([
    [12.5, '$12.50'],
    [1234, '$1,234.00'],
    [2508, '$2,508.00'],
    [999.995, '$1,000.00'],
    [0.125, '$0.13'],
    [1.005, '$1.00'], // 1.005 is stored just below the tie
    [2.675, '$2.67'],
    [0.005, '$0.01'], // 0.005 is stored just above the tie
    [1e21, '$1,000,000,000,000,000,000,000.00'],
  ])('formatUsd(%p) is %s', (amount, expected) => {
    expect(formatUsd(amount)).toBe(expected);
    expect(formatUsdOrHide(amount)).toBe(expected);
  });

  it.each([[0], [-3], [Number.NaN], [Infinity], ['12' as unknown as number]])(
    'formatUsd(%p) has no amount',
    (amount) => {
      expect(formatUsd(amount)).toBe('—');
      expect(formatUsdOrHide(amount)).toBeUndefined();
      expect(formatSlsh(amount)).toBe('—');
    },
  );

  it.each([
    [115000, 'SLSH 115,000'],
    [1500, 'SLSH 1,500'],
    [999, 'SLSH 999'],
    [1234567.6, 'SLSH 1,234,568'],
  ])('formatSlsh(%p) is %s, grouped the same on every device', (amount, expected) => {
    expect(formatSlsh(amount)).toBe(expected);
  });

  // Unlike an amount, a plain number may be zero or negative: the sign is taken off before
  // grouping and put back after.
  it.each([
    [0, '0'],
    [-12500, '-12,500'],
    [1000000, '1,000,000'],
  ])('formatNumber(%p) is %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('dates', () => {
  it('a date-time is the day, the short month and the full year; with its time it keeps that date', () => {
    const value = '2026-12-25T06:44:34.000Z';
    // 06:44 UTC is still December 24 in a zone eight hours behind, so the expected day comes from
    // this Date and not from the text.
    const local = new Date(value);
    expect(formatOrderDate(value, 'en-US')).toBe(
      local.toLocaleDateString('en-US', { day: 'numeric', month: 'short', year: 'numeric' }),
    );
    expect(formatDateTime(value, 'en-US')).toBe(
      local.toLocaleString('en-US', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
      }),
    );
    expect(formatDateTime(value, 'en-US').startsWith(formatOrderDate(value, 'en-US'))).toBe(true);
    expect(formatDateTime(value, 'en-US').endsWith(formatTimeOfDay(value, 'en-US'))).toBe(true);
    expect([formatTimeOfDay('2026-12-20'), formatTimeOfDay('soon')]).toEqual(['', '']);
    // No seconds, no numeric-only form.
    expect(formatDateTime(value, 'en-US')).not.toMatch(/:\d\d:\d\d|\d+\/\d+\//);
  });

  // A plain date parses as midnight UTC, which a zone to the west would read as December 19;
  // formatting in UTC keeps the 20th.
  it('a plain date is that calendar day in every zone, and has no time', () => {
    expect(formatOrderDate('2026-12-20', 'en-US')).toBe('Dec 20, 2026');
    expect(formatDateTime('2026-12-20', 'en-US')).toBe('Dec 20, 2026');
  });

  // 2026-13-45 fits the pattern but gives an invalid Date; the others fail the pattern, before a
  // lenient date parser could accept them.
  it.each(['', 'soon', 'Order 12', '12', '2026-13-45', 'next week 2026'])(
    '%p is no date: shown as sent, or hidden',
    (value) => {
      expect(formatOrderDate(value)).toBe(value);
      expect(formatDateTime(value)).toBe(value);
      expect(formatOrderDateOrHide(value)).toBeUndefined();
    },
  );

  it('a missing date is hidden', () => {
    expect(formatOrderDateOrHide(undefined)).toBeUndefined();
  });
});

describe('escaping', () => {
  it('escapes the five characters, ampersands first', () => {
    expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;',
    );
    // A second call escapes the ampersand the first one wrote, so a text must pass through just
    // once.
    expect(escapeHtml(escapeHtml('<'))).toBe('&amp;lt;');
  });
});

describe('dates in Somali', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    applyLanguage('en');
  });

  // An empty answer makes dateLocale choose the catalogue's month names.
  const noSomaliData = () => jest.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockReturnValue([]);

  it.each([
    ["with the platform's Somali data", () => {}],
    ['without it, from the catalogue', noSomaliData],
  ])('write the Somali month %s, in the same words either way', (_name, arrange) => {
    arrange();
    applyLanguage('so');
    expect(formatOrderDate('2026-08-05')).toBe('Ogs 5, 2026');
    expect(formatDateTime('2026-12-20')).toBe('Dis 20, 2026');
    expect(formatOrderDateOrHide('2026-07-31')).toBe('Lul 31, 2026');
    expect(formatOrderDate('soon')).toBe('soon');
  });

  it('write a moment in local time with the Somali morning and afternoon marks when the platform lacks Somali', () => {
    noSomaliData();
    applyLanguage('so');
    // Built from local parts, so getHours gives back 0 and 13 in whatever zone the tests run; they
    // are written as 12 and 1.
    const morning = new Date(2026, 3, 9, 0, 5);
    const afternoon = new Date(2026, 3, 9, 13, 7);
    expect(formatDateTime(morning.toISOString())).toBe('Abr 9, 2026, 12:05 GH');
    expect(formatDateTime(afternoon.toISOString())).toBe('Abr 9, 2026, 1:07 GD');
    // A chat's time of day reads as the dates write it: 12-hour, with the same marks.
    expect([formatTimeOfDay(morning.toISOString()), formatTimeOfDay(afternoon.toISOString())]).toEqual([
      '12:05 GH',
      '1:07 GD',
    ]);
    // English goes on with the device locale, untouched by the Somali fallback.
    applyLanguage('en');
    // The mock is still in place, but English returns before asking it. No locale is passed, so
    // the expected order is that of a US English default.
    expect(formatOrderDate('2026-08-05')).toBe('Aug 5, 2026');
  });
});
