/*
 * Calls the profile form's rules as plain functions: the errors per field, the cleaning while
 * typing, the fields sent and the choice to upload a photo. Most expected errors are written out
 * in English, so a test that switches the language has to switch it back.
 */
import { applyLanguage } from '@/core/i18n';
import { en } from '@/core/i18n/en';

import { needsUpload, profileErrors, profilePatch, typeFullName, typePhone } from './profileForm';

/**
 * Passes each check, so a case that changes one field shows that field's error alone.
 */
const valid = { fullName: 'Amina Yusuf', email: 'amina@example.so', phone: '+252 63 444 5555' };

describe('profile form rules', () => {
  it.each([
    ['a valid form', {}, {}],
    ['a one-character name', { fullName: ' A ' }, { fullName: 'Enter your full name.' }],
    [
      'a name that presents as the service',
      { fullName: 'Marqelo Support' },
      { fullName: en.server.field.reservedName },
    ],
    ['a missing phone', { phone: '' }, { phone: 'Enter a valid phone number.' }],
    ['a six-digit phone', { phone: '123456' }, { phone: 'Enter a valid phone number.' }],
    ['a stored email that fails the rule', { email: 'amina@local' }, { email: 'Enter a valid email address.' }],
  ])('%s', (_case, change, errors) => {
    // The whole result is compared, so an extra error on an untouched field fails the case too.
    expect(profileErrors({ ...valid, ...change })).toEqual(errors);
  });

  it('words its errors in the chosen language', () => {
    applyLanguage('so');
    // Without `finally`, a failed expectation would leave Somali on for the tests after it.
    try {
      expect(profileErrors({ fullName: 'A', email: 'x', phone: '1' })).toEqual({
        fullName: 'Geli magacaaga oo buuxa.',
        email: 'Geli iimayl sax ah.',
        phone: 'Geli lambar taleefan oo sax ah.',
      });
    } finally {
      applyLanguage('en');
    }
  });

  it('accepts a seven-digit phone with brackets, dashes and a leading "+"', () => {
    // Seven digits pass where six failed above.
    expect(profileErrors({ ...valid, phone: '1234567' })).toEqual({});
    expect(profileErrors({ ...valid, phone: '+(252) 63-444' })).toEqual({});
  });

  it('keeps the blanks between words while typing and trims them only in what is sent', () => {
    let typed = '';
    // Fed one letter at a time, since the rule runs on each change: the second blank after "Amina"
    // is dropped, the single ones at both ends stay.
    for (const letter of ' Amina  Yusuf ') typed = typeFullName(typed + letter);
    expect(typed).toBe(' Amina Yusuf ');
    expect(typeFullName('x'.repeat(70))).toHaveLength(60);
    expect(profilePatch({ ...valid, fullName: typed, phone: ' +252 63 444 5555 ' })).toEqual({
      fullName: 'Amina Yusuf',
      phone: '+252 63 444 5555',
    });
  });

  it('drops letters from the phone at once and keeps the first 24 allowed characters of a paste', () => {
    // The blanks on both sides of "abc" are allowed characters, so two remain.
    expect(typePhone('+252 abc 63-(44)')).toBe('+252  63-(44)');
    // Of 30 digits, 24 stay: two full runs and "1234".
    expect(typePhone('1234567890'.repeat(3))).toBe('123456789012345678901234');
  });

  it.each([
    ['no photo', undefined, 'https://x.so/a.png', false],
    ['the stored picture itself', 'https://x.so/a.png', 'https://x.so/a.png', false],
    ['a newly picked file', 'file:///cache/pick.jpg', 'https://x.so/a.png', true],
    ['a first picture', 'file:///cache/pick.jpg', null, true],
  ])('decides the upload for %s', (_case, photo, stored, expected) => {
    // An upload needs a photo that differs from the stored picture; a null stored value differs
    // from any picked file.
    expect(needsUpload(photo, stored)).toBe(expected);
  });
});
