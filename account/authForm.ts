// Small input and message rules shared by the sign-in screens.
import { t } from '@/core/i18n';
import { LIMITS, fullNameIssue, type PasswordIssue } from '@/core/validation';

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
  // "koodh" is the word for code in the Somali answers.
  return /\b(code|koodh)/i.test(message);
}

/**
 * The shared input rules keep their English messages for the backend; the screens show them in the
 * chosen language through these.
 */
export function passwordIssueText(issue: PasswordIssue | undefined): string | undefined {
  return issue ? t(`account:validation.password.${issue}`) : undefined;
}

/** A full name's problem in the chosen language: missing, or one that presents as the service. */
export function fullNameIssueText(name: string): string | undefined {
  const issue = fullNameIssue(name);
  if (issue === 'reserved') return t('server:field.reservedName');
  return issue ? t('account:validation.fullName') : undefined;
}
