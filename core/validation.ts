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

/** Trims the whitespace set of this module (tab … U+FEFF). */
export function trimWhitespace(text: string): string {
  return text.replace(EDGE_WHITESPACE, '');
}

function cut(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

/** Multi-line text: control characters (line breaks included) removed, trimmed, cut. */
export function sanitizeText(text: string, limit: number): string {
  return cut(trimWhitespace(text.replace(CONTROL, '')), limit);
}

/** One-line text: whitespace runs become one space, control characters removed, trimmed, cut. */
export function sanitizeSingleLine(text: string, limit: number): string {
  return cut(trimWhitespace(text.replace(WHITESPACE_RUN, ' ').replace(CONTROL, '')), limit);
}

/** The typing form of `sanitizeText`: everything but the trim, so the ends stay while typing. */
export function cleanTextTyping(text: string, limit: number): string {
  return cut(text.replace(CONTROL, ''), limit);
}

/** The typing form of `sanitizeSingleLine`: a doubled space shows as one, a trailing space stays. */
export function cleanSingleLineTyping(text: string, limit: number): string {
  return cut(text.replace(WHITESPACE_RUN, ' ').replace(CONTROL, ''), limit);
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
