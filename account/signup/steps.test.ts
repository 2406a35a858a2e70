/*
 * Checks the step rules as plain functions, with nothing rendered. One fully valid form is the
 * base, and each refusal patches it so that a single step fails. Messages are compared word for
 * word in English and Somali, so a changed text fails here as well as a changed rule.
 */
import { applyLanguage } from '@/core/i18n';
import {
  EMPTY_SIGNUP_FORM,
  SIGNUP_STEPS,
  signupInput,
  stepError,
  stepTexts,
  type SignupForm,
  type StepId,
} from './steps';

/**
 * Has to pass every step: the refusals below rely on it, as the message must come from the patch
 * alone.
 */
const answered: SignupForm = {
  name: 'Ahmed Ali',
  email: 'ahmed@example.so',
  phone: '+252 63 000 0000',
  password: 'Passw0rdOk',
  confirm: 'Passw0rdOk',
  hasAgreed: true,
};

describe('sign-up steps', () => {
  it('asks the six questions in order', () => {
    expect(SIGNUP_STEPS.map((s) => s.id)).toEqual(['name', 'email', 'phone', 'password', 'confirm', 'terms']);
  });

  it('lets every answered step through', () => {
    SIGNUP_STEPS.forEach((s) => expect(stepError(s.id, answered)).toBeUndefined());
  });

  // ' A  ' has spaces around a single letter, so padding does not make a name long enough.
  // 'Passw0rdOK' differs from the password only in the case of its last letter.
  it.each<[StepId, Partial<SignupForm>, string]>([
    ['name', { name: ' A  ' }, 'Enter your full name.'],
    ['name', { name: 'Admin' }, 'Use your own name: a name cannot include Marqelo, Support, Admin or Staff.'],
    ['email', { email: 'ahmed@' }, 'Enter a valid email address.'],
    ['phone', { phone: '12' }, 'Enter a valid phone number.'],
    ['password', { password: 'abcdefgh', confirm: 'abcdefgh' }, 'Add at least one uppercase letter.'],
    ['confirm', { confirm: 'Passw0rdOK' }, 'Passwords do not match.'],
    ['terms', { hasAgreed: false }, 'Accept the terms to continue.'],
  ])('keeps the person on "%s" with its message', (id, patch, message) => {
    expect(stepError(id, { ...answered, ...patch })).toBe(message);
  });

  it('sends the name and phone cleaned, the email trimmed in lower case and the password as typed', () => {
    const form = {
      ...EMPTY_SIGNUP_FORM,
      name: '  Ahmed   Ali ',
      email: ' Ahmed@Example.SO ',
      phone: ' +252  63 ',
      password: ' Pass ',
    };
    expect(signupInput(form)).toEqual({
      fullName: 'Ahmed Ali',
      email: 'ahmed@example.so',
      phone: '+252 63',
      password: ' Pass ',
    });
  });
});

describe('sign-up steps in Somali', () => {
  // The language is shared by the whole module, so without this a later test would get Somali
  // texts.
  afterEach(() => applyLanguage('en'));

  it('give their texts and messages in the language chosen when asked', () => {
    expect(stepTexts('terms').subtitle).toBe('Agree to Marqelo terms to finish.');
    applyLanguage('so');
    expect(stepTexts('terms')).toEqual({
      title: 'Waad ku dhowdahay',
      subtitle: 'Aqbal shuruudaha Marqelo si aad u dhammayso.',
    });
    // Both messages follow the switch because stepError looks its text up on each call. 'ABCDEFG1'
    // has capitals and a digit but no small letter, so that rule answers.
    expect(stepError('phone', { ...answered, phone: '12' })).toBe('Geli lambar taleefan oo sax ah.');
    expect(stepError('password', { ...answered, password: 'ABCDEFG1' })).toBe('Ku dar ugu yaraan hal xaraf yar.');
  });
});
