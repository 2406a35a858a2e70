// The sign-up steps: one question each, with the rule that lets the person go on.
import {
  EMAIL_MESSAGE,
  FULL_NAME_MESSAGE,
  LIMITS,
  PHONE_MESSAGE,
  checkPassword,
  isValidEmail,
  isValidFullName,
  isValidPhone,
  normalizeEmail,
  passwordIssueMessage,
  sanitizeSingleLine,
} from '@/core/validation';
import { brand } from '@/ui/theme';
import type { SignupInput } from '@/account/auth';

export type StepId = 'name' | 'email' | 'phone' | 'password' | 'confirm' | 'terms';

export type SignupStep = { id: StepId; title: string; subtitle: string };

export const SIGNUP_STEPS: readonly SignupStep[] = [
  { id: 'name', title: 'What is your name?', subtitle: 'So we know who to deliver to.' },
  { id: 'email', title: 'Your email', subtitle: 'Used to sign in and send order updates.' },
  { id: 'phone', title: 'Phone number', subtitle: 'Somaliland number for delivery calls.' },
  { id: 'password', title: 'Create a password', subtitle: 'At least 8 characters, mixed case + number.' },
  { id: 'confirm', title: 'Confirm password', subtitle: 'Type it once more to avoid typos.' },
  { id: 'terms', title: 'Almost done', subtitle: `Agree to ${brand.name} terms to finish.` },
];

export const SIGNUP_STEP_COUNT = SIGNUP_STEPS.length;

export type SignupForm = {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
  hasAgreed: boolean;
};

export const EMPTY_SIGNUP_FORM: SignupForm = {
  name: '',
  email: '',
  phone: '',
  password: '',
  confirm: '',
  hasAgreed: false,
};

/** The message that keeps the person on this step, or undefined when the step is answered. */
export function stepError(id: StepId, form: SignupForm): string | undefined {
  switch (id) {
    case 'name':
      return isValidFullName(form.name) ? undefined : FULL_NAME_MESSAGE;
    case 'email':
      return isValidEmail(form.email) ? undefined : EMAIL_MESSAGE;
    case 'phone':
      return isValidPhone(form.phone) ? undefined : PHONE_MESSAGE;
    case 'password':
      return passwordIssueMessage(checkPassword(form.password));
    case 'confirm':
      return form.confirm === form.password ? undefined : 'Passwords do not match.';
    case 'terms':
      return form.hasAgreed ? undefined : 'Accept the terms to continue.';
  }
}

/** What the backend receives: texts cleaned fully, the email trimmed and in lower case, the password as typed. */
export function signupInput(form: SignupForm): SignupInput {
  return {
    fullName: sanitizeSingleLine(form.name, LIMITS.name),
    email: normalizeEmail(form.email),
    phone: sanitizeSingleLine(form.phone, LIMITS.phone),
    password: form.password,
  };
}
