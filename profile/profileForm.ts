// The edit-profile form's rules: typing, checks and what a save sends.
import { cleanPhoneTyping, fullNameIssueText } from '@/account/authForm';
import { t } from '@/core/i18n';
import { LIMITS, cleanSingleLineTyping, isValidEmail, isValidPhone, sanitizeSingleLine } from '@/core/validation';

export type ProfileValues = { fullName: string; email: string; phone: string };
export type ProfileField = keyof ProfileValues;
export type ProfileErrors = Partial<Record<ProfileField, string>>;

/** Cleaned as typed: blanks between words stay, the ends are trimmed only on save. */
export const typeFullName = (text: string) => cleanSingleLineTyping(text, LIMITS.name);

/** Digits, "+", spaces, brackets and hyphens only, cut to the phone limit. */
export const typePhone = cleanPhoneTyping;

export function profileErrors({ fullName, email, phone }: ProfileValues): ProfileErrors {
  const errors: ProfileErrors = {};
  const nameIssue = fullNameIssueText(fullName);
  if (nameIssue) errors.fullName = nameIssue;
  // The email cannot be edited here, yet a stored one that fails still blocks the save.
  if (!isValidEmail(email)) errors.email = t('account:validation.email');
  if (!isValidPhone(phone)) errors.phone = t('account:validation.phone');
  return errors;
}

/** What the backend gets: name and phone cleaned in full; the email is never sent. */
export function profilePatch({ fullName, phone }: ProfileValues): { fullName: string; phone: string } {
  return { fullName: sanitizeSingleLine(fullName, LIMITS.name), phone: sanitizeSingleLine(phone, LIMITS.phone) };
}

/** A photo is uploaded only when one is set and it is not the stored picture itself. */
export function needsUpload(photo: string | undefined, storedAvatar: string | null | undefined): photo is string {
  return Boolean(photo) && photo !== (storedAvatar ?? undefined);
}
