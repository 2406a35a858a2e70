/** Input rules the app applies too; the server checks them again because clients can skip theirs. */

export const LIMITS = { name: 60, phone: 24, email: 120, password: 72, url: 2048 } as const;

const CONTROL_CHARS = /[\u0000-\u001F\u007F]/g;
const WHITESPACE_RUN = /[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+/g;
const EDGE_WHITESPACE =
  /^[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;

export function cleanSingleLine(text: string): string {
  return text.replace(WHITESPACE_RUN, ' ').replace(CONTROL_CHARS, '').replace(EDGE_WHITESPACE, '');
}

export function normalizeEmail(text: string): string {
  return text.replace(EDGE_WHITESPACE, '').toLowerCase();
}

export function isValidEmail(text: string): boolean {
  const trimmed = text.replace(EDGE_WHITESPACE, '');
  if (trimmed.length === 0 || trimmed.length > LIMITS.email) return false;
  return /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(trimmed);
}

export function isValidPhone(text: string): boolean {
  return /^\+?[0-9 ()-]{7,24}$/.test(text.replace(EDGE_WHITESPACE, ''));
}

export function passwordIssue(password: string, label = 'Password'): string | undefined {
  if (password.length < 8 || password.length > LIMITS.password) return `${label}: use 8 to 72 characters.`;
  if (!/[a-z]/.test(password)) return `${label}: add at least one lowercase letter.`;
  if (!/[A-Z]/.test(password)) return `${label}: add at least one uppercase letter.`;
  if (!/[0-9]/.test(password)) return `${label}: add at least one number.`;
  return undefined;
}

/** A full name after cleaning, with its message when it does not pass. */
export function checkFullName(raw: string): { value: string; issue?: string } {
  const value = cleanSingleLine(raw);
  if (value.length === 0) return { value, issue: 'Enter your full name.' };
  if (value.length > LIMITS.name) return { value, issue: `Full name must be at most ${LIMITS.name} characters.` };
  return { value };
}

/** An optional phone: empty clears it. */
export function checkPhone(raw: string): { value: string; issue?: string } {
  const value = cleanSingleLine(raw);
  if (value.length > 0 && !isValidPhone(value)) return { value, issue: 'Enter a valid phone number.' };
  return { value };
}

export function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
