// The sign-up steps: one question each, with the rule that lets the person go on.
import { t } from '@/core/i18n';
import {
  LIMITS,
  checkPassword,
  isValidEmail,
  isValidPhone,
  normalizeEmail,
  sanitizeSingleLine,
} from '@/core/validation';
import { brand } from '@/ui/theme';
import type { SignupInput } from '@/account/auth';
import { fullNameIssueText, passwordIssueText } from '@/account/authForm';

export type StepId = 'name' | 'email' | 'phone' | 'password' | 'confirm' | 'terms';

export type SignupStep = { id: StepId };

export const SIGNUP_STEPS: readonly SignupStep[] = [
  { id: 'name' },
  { id: 'email' },
  { id: 'phone' },
  { id: 'password' },
  { id: 'confirm' },
  { id: 'terms' },
];

/** A step's title and subtitle in the language chosen now. */
export function stepTexts(id: StepId): { title: string; subtitle: string } {
  return {
    title: t(`account:signup.steps.${id}.title`),
    subtitle: t(`account:signup.steps.${id}.subtitle`, { brand: brand.name }),
  };
}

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
      return fullNameIssueText(form.name);
    case 'email':
      return isValidEmail(form.email) ? undefined : t('account:validation.email');
    case 'phone':
      return isValidPhone(form.phone) ? undefined : t('account:validation.phone');
    case 'password':
      return passwordIssueText(checkPassword(form.password));
    case 'confirm':
      return form.confirm === form.password ? undefined : t('account:validation.passwordMismatch');
    case 'terms':
      return form.hasAgreed ? undefined : t('account:signup.termsMissing');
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
