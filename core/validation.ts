// Shared input rules: length limits, cleaning, tests and the one way amounts are shown.
// Its messages are the English catalogue's; the devserver answers each in the customer's language.
import { en } from './i18n/en';

export const LIMITS = {
  productName: 120,
  size: 24,
  color: 40,
  notes: 300,
  name: 60,
  phone: 24,
  email: 120,
  password: 72,
  city: 60,
  street: 120,
  landmark: 80,
  label: 20,
} as const;

export type LimitKey = keyof typeof LIMITS;

const WS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const CONTROL = /[\u0000-\u001f\u007f]/g;
const WHITESPACE_RUN = new RegExp(`[${WS}]+`, 'g');
const EDGE_WHITESPACE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const EMAIL = new RegExp(`^[^${WS}@]+@[^${WS}@]+\\.[A-Za-z]{2,}$`);
const PHONE = /^\+?[0-9 ()-]{7,24}$/;

// Characters that let a text others see show something else than it holds: bidi embeddings and
// overrides (U+202A-202E) and isolates (U+2066-2069) reorder it; zero-width space, word joiner,
// invisible operators, byte-order mark, soft hyphen, Hangul fillers and the invisible format
// characters hide text inside it. Zero-width (non-)joiners, variation selectors and the bidi marks
// stay: emoji sequences and Arabic script need them. Tag characters stay only inside a flag (🏴 + tags).
const FLAG_TAGS = '\\ud83c\\udff4(?:\\udb40[\\udc20-\\udc7e])+\\udb40\\udc7f';
const HIDDEN =
  '[\\u00ad\\u115f\\u1160\\u180e\\u200b\\u202a-\\u202e\\u2060-\\u206f\\u3164\\ufeff\\uffa0\\ufff0-\\ufff8]' +
  '|\\ud82f[\\udca0-\\udca3]|\\ud834[\\udd73-\\udd7a]|\\udb40[\\udc00-\\udc7f\\uddf0-\\udfff]|[\\udb41-\\udb43][\\udc00-\\udfff]';
const HIDDEN_OR_FLAG = new RegExp(`(${FLAG_TAGS})|${HIDDEN}`, 'g');

/** The text without the characters that reorder or hide what it shows; every other character stays. */
export function stripHiddenText(text: string): string {
  return text.replace(HIDDEN_OR_FLAG, (_match, flag: string | undefined) => flag ?? '');
}

/** Trims the whitespace set of this module (tab … U+FEFF). */
export function trimWhitespace(text: string): string {
  return text.replace(EDGE_WHITESPACE, '');
}

function cut(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

/** Multi-line text: hidden and control characters (line breaks included) removed, trimmed, cut. */
export function sanitizeText(text: string, limit: number): string {
  return cut(trimWhitespace(stripHiddenText(text).replace(CONTROL, '')), limit);
}

/** One-line text: hidden characters removed, whitespace runs become one space, control characters removed, trimmed, cut. */
export function sanitizeSingleLine(text: string, limit: number): string {
  return cut(trimWhitespace(stripHiddenText(text).replace(WHITESPACE_RUN, ' ').replace(CONTROL, '')), limit);
}

/** The typing form of `sanitizeText`: everything but the trim, so the ends stay while typing. */
export function cleanTextTyping(text: string, limit: number): string {
  return cut(stripHiddenText(text).replace(CONTROL, ''), limit);
}

/** The typing form of `sanitizeSingleLine`: a doubled space shows as one, a trailing space stays. */
export function cleanSingleLineTyping(text: string, limit: number): string {
  return cut(stripHiddenText(text).replace(WHITESPACE_RUN, ' ').replace(CONTROL, ''), limit);
}

const MESSAGE_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/** A chat message: line breaks (as \n) and tabs stay; hidden and other control characters go; trimmed, cut. */
export function sanitizeMessageText(text: string, limit: number): string {
  return cut(trimWhitespace(stripHiddenText(text).replace(/\r\n?/g, '\n').replace(MESSAGE_CONTROL, '')), limit);
}

/** Emails are sent trimmed and in lower case everywhere. */
export function normalizeEmail(text: string): string {
  return trimWhitespace(text).toLowerCase();
}

export const EMAIL_MESSAGE = en.server.field.email;

export function isValidEmail(text: string): boolean {
  const trimmed = trimWhitespace(text);
  if (!trimmed || trimmed.length > LIMITS.email) return false;
  return EMAIL.test(trimmed);
}

export const PHONE_MESSAGE = en.server.field.phone;

export function isValidPhone(text: string): boolean {
  return PHONE.test(trimWhitespace(text));
}

/** A full name needs at least two characters once cleaned. */
export const FULL_NAME_MESSAGE = en.server.field.fullName;

export function isValidFullName(text: string): boolean {
  return sanitizeSingleLine(text, LIMITS.name).length >= 2;
}

/** The name a customer may not take: it would present them as the service (the chat's support sender). */
export const RESERVED_NAME_MESSAGE = en.server.field.reservedName;

/** "a\u0430\u03b1 b\u0432": each group's first character is the letter the others pass for. */
function lookAlikes(groups: string): Map<string, string> {
  return new Map(
    groups.split(' ').flatMap((group) => {
      const [letter, ...others] = [...group];
      return others.map((other): [string, string] => [other, letter]);
    }),
  );
}
// Letters of other scripts (Cyrillic, Greek, Armenian, Cherokee) and small capitals that pass for
// Latin letters in a name, as escapes (the app shows none of them); then digits and signs. Only
// look-alikes of plain Latin letters: a name wholly in another script stays as it is.
const UPPER_LOOK_ALIKES = lookAlikes(
  'A\u0410\u0391\u13aa B\u0412\u0392\u13f4 C\u0421\u03f9\u13df D\u13a0 E\u0415\u0395\u13ac H\u041d\u0397\u13bb I\u0406\u0399\u04c0 J\u0408\u13ab K\u041a\u039a\u13e6 M\u041c\u039c\u13b7 N\u039d O\u041e\u039f P\u0420\u03a1\u13e2 S\u0405\u13da T\u0422\u03a4\u13a2 X\u0425\u03a7 Y\u04ae\u03a5 Z\u0396\u13c3',
);
const LOWER_LOOK_ALIKES = lookAlikes(
  'a\u0430\u0251\u03b1\u1d00 b\u0432\u03b2\u0299 c\u0441\u03f2\u1d04 d\u0501\u1d05 e\u0435\u03b5\u1d07 f\ua730 g\u0261\u0262 h\u04bb\u029c i\u0456\u03b9\u0131\u04cf j\u0458\u029d k\u043a\u03ba\u1d0b l\u029f m\u043c\u1d0d n\u0578\u0274\u043f o\u043e\u03bf\u0585\u1d0f p\u0440\u03c1\u1d18 q\u051b r\u0280\u0433 s\u0455\ua731 t\u0442\u03c4\u1d1b u\u057d\u03c5\u1d1c v\u03bd\u1d20 w\u051d\u1d21 x\u0445\u03c7 y\u0443\u04af\u03b3\u028f z\u1d22',
);
const SIGN_LOOK_ALIKES = lookAlikes('a@4 e3 i1|! o0 s$5 t7');
// What still shows nothing after cleaning: joiners, variation selectors, bidi marks, combining marks.
const INVISIBLE_IN_LATIN =
  /[\u034f\u061c\u180b-\u180f\u200c-\u200f\ufe00-\ufe0f\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Compatibility forms (full-width, mathematical, ligatures) as their plain letters, accents apart. An
// engine without Unicode data leaves the text as it is rather than failing the form.
const decompose = (text: string) => (typeof text.normalize === 'function' ? text.normalize('NFKD') : text);

const mapEach = (text: string, table: Map<string, string>) => [...text].map((ch) => table.get(ch) ?? ch).join('');

/**
 * The name's words as they read, in lower case: look-alikes as the Latin letters they pass for, "rn"
 * as "m" and "l" as "i" (so "I" and "l" read alike). Capitals inside a word are read once as the
 * start of a word ("MarqeloSupport") and once not ("AdmIn"); digits and signs once as letters
 * ("Adm1n") and once as gaps between words ("Admin1").
 */
function nameWordsAsRead(text: string): string[] {
  const latin = mapEach(decompose(stripHiddenText(text)).replace(INVISIBLE_IN_LATIN, ''), UPPER_LOOK_ALIKES);
  const words = (reading: string) =>
    reading
      .replace(/rn/g, 'm')
      .replace(/l/g, 'i')
      .split(/[^a-z]+/)
      .filter(Boolean);
  return [latin, latin.replace(/([a-z])([A-Z])/g, '$1 $2')].flatMap((cased) => {
    const lower = mapEach(cased.toLowerCase(), LOWER_LOOK_ALIKES);
    return [...words(mapEach(lower, SIGN_LOOK_ALIKES)), ...words(lower)];
  });
}

const RESERVED_AS_READ = new Set(['marqelo', 'support', 'admin', 'staff'].flatMap(nameWordsAsRead));

/** A name holding the service's name, "Support", "Admin" or "Staff" as a whole word, in any case or look-alike letters. */
export function isReservedName(text: string): boolean {
  return nameWordsAsRead(text).some((word) => RESERVED_AS_READ.has(word));
}

/** The problem of a customer's full name, if any: too short, or one that presents as the service. */
export function fullNameIssue(text: string): 'missing' | 'reserved' | undefined {
  if (!isValidFullName(text)) return 'missing';
  return isReservedName(text) ? 'reserved' : undefined;
}

export type PasswordIssue = 'length' | 'lowercase' | 'uppercase' | 'number';

export function checkPassword(password: string): PasswordIssue | undefined {
  if (password.length < 8 || password.length > LIMITS.password) return 'length';
  if (!/[a-z]/.test(password)) return 'lowercase';
  if (!/[A-Z]/.test(password)) return 'uppercase';
  if (!/[0-9]/.test(password)) return 'number';
  return undefined;
}

const PASSWORD_MESSAGES: Record<PasswordIssue, string> = en.account.validation.password;

export function passwordIssueMessage(issue: PasswordIssue | undefined): string | undefined {
  return issue ? PASSWORD_MESSAGES[issue] : undefined;
}

export function passwordStrength(password: string): number {
  let score = 0;
  if (password.length >= 8) score += 1;
  if (password.length >= 12) score += 1;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) score += 1;
  if (/[0-9]/.test(password)) score += 1;
  if (/[^A-Za-z0-9]/.test(password)) score += 1;
  return Math.min(4, score);
}

/** The mailed code's message, the same on the devserver. */
export const CODE_MESSAGE = en.server.field.code;
