// The server checks the app's own input rules again, because clients can skip theirs. The rules
// themselves come from the app's validation module, so the two sides cannot disagree.
import {
  FULL_NAME_MESSAGE,
  LIMITS,
  PHONE_MESSAGE,
  RESERVED_NAME_MESSAGE,
  checkPassword,
  fullNameIssue,
  isValidPhone,
  passwordIssueMessage,
  sanitizeSingleLine,
} from '../core/validation';
import { en } from '../core/i18n/en';
import { serverText } from './language';

/** Addresses stored for the customer (a profile picture) are cut at this length. */
export { URL_LIMIT } from '../core/records';

/** One-line text cleaned as the app cleans it, without cutting: the server refuses over-long text instead. */
export function cleanSingleLine(text: string): string {
  return sanitizeSingleLine(text, Number.MAX_SAFE_INTEGER);
}

export function passwordIssue(password: string, label: string = en.server.labels.password): string | undefined {
  const message = passwordIssueMessage(checkPassword(password));
  if (!message) return undefined;
  if (password.length > LIMITS.password) {
    return serverText('schema.passwordTooLong', { label, limit: LIMITS.password });
  }
  return serverText('schema.labelled', { label, issue: `${message.charAt(0).toLowerCase()}${message.slice(1)}` });
}

/** A full name after cleaning, with its message when it does not pass. */
export function checkFullName(raw: string): { value: string; issue?: string } {
  const value = cleanSingleLine(raw);
  if (value.length > LIMITS.name) return { value, issue: tooLongMessage(en.server.labels.fullName, LIMITS.name) };
  const issue = fullNameIssue(value);
  if (issue) return { value, issue: issue === 'reserved' ? RESERVED_NAME_MESSAGE : FULL_NAME_MESSAGE };
  return { value };
}

/** An optional phone: empty clears it. */
export function checkPhone(raw: string): { value: string; issue?: string } {
  const value = cleanSingleLine(raw);
  if (value.length > 0 && !isValidPhone(value)) return { value, issue: PHONE_MESSAGE };
  return { value };
}

/** The devserver's one wording for text over its limit. */
export function tooLongMessage(label: string, limit: number): string {
  return serverText('schema.tooLong', { label, limit });
}

export function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
