// Small input and message rules shared by the sign-in screens.
import { LIMITS } from '@/core/validation';

export const CODE_LENGTH = 6;

/** Email fields never hold whitespace, whether typed or pasted, and stop at the email limit. */
export function cleanEmailTyping(text: string): string {
  return text.replace(/\s+/g, '').slice(0, LIMITS.email);
}

/** Phone fields keep digits, "+", spaces, parentheses and hyphens only. */
export function cleanPhoneTyping(text: string): string {
  return text.replace(/[^0-9+ ()-]/g, '').slice(0, LIMITS.phone);
}

/** A code shown on screen comes from outside (a backend answer, a route parameter): only six digits pass. */
export function sixDigitCode(text: string): string {
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(text) ? text : '';
}

/** Whether the backend refused a reset for its code (wrong, expired, too many tries), not the password. */
export function isCodeRefusal(message: string): boolean {
  return /\bcode\b/i.test(message);
}
