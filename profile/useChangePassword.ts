// The change-password form: three masked texts sent as typed; the backend applies the password rules.
// Its fields are marked inline: a differing confirmation at once, and a refusal on the field it is about.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { changePassword } from '@/account/auth';
import { LIMITS } from '@/core/validation';
import { showAlert } from '@/ui/confirm';
import { focusFirstInvalid } from '@/ui/FormField';
import { useAction } from '@/ui/useAction';
import { useForm } from '@/ui/useForm';
import { t } from '@/core/i18n';

const cutPassword = (text: string) => text.slice(0, LIMITS.password);

export const mismatchMessage = () => t('profile:password.mismatch');

export type PasswordField = 'current' | 'next';

/** The field a refusal of the backend is about, read from its message; absent for any other failure. */
export function refusedField(message: string): PasswordField | undefined {
  if (/^new password\b/i.test(message)) return 'next';
  if (/\bcurrent password\b/i.test(message)) return 'current';
  return undefined;
}

export function useChangePassword() {
  const router = useRouter();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The backend's refusal, shown on its field until that field changes.
  const [refusal, setRefusal] = useState<{ field: PasswordField; message: string } | null>(null);
  // Only a differing confirmation is checked here; the refusals come from an attempt, so they show at once.
  const form = useForm(() => ({
    current: refusal?.field === 'current' ? refusal.message : undefined,
    next: refusal?.field === 'next' ? refusal.message : undefined,
    confirmation: next !== confirmation ? mismatchMessage() : undefined,
  }));
  const refs = { current: form.refOf('current'), next: form.refOf('next'), confirmation: form.refOf('confirmation') };
  const isFocusDue = useRef(false);
  const saving = useAction({
    onError: (message) => {
      const field = refusedField(message);
      if (field) {
        setRefusal({ field, message });
        isFocusDue.current = true;
      }
      showAlert(t('profile:password.failed'), message);
    },
  });

  const errors = {
    current: form.errorOf('current'),
    next: form.errorOf('next'),
    confirmation: form.errorOf('confirmation'),
  };

  // Focus goes to the first marked field once its message shows.
  useEffect(() => {
    if (!isFocusDue.current) return;
    isFocusDue.current = false;
    focusFirstInvalid([
      { error: errors.current, ref: refs.current },
      { error: errors.next, ref: refs.next },
      { error: errors.confirmation, ref: refs.confirmation },
    ]);
  });

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/profile');
  };

  const submit = () => {
    if (!form.attempt(['confirmation'])) return;
    setRefusal(null);
    void saving.run(
      () => changePassword(current, next),
      () => showAlert(t('profile:password.doneTitle'), t('profile:password.doneMessage'), goBack),
    );
  };

  const clearRefusalOf = (field: PasswordField) => setRefusal((shown) => (shown?.field === field ? null : shown));

  return {
    current,
    next,
    confirmation,
    errors,
    refs,
    onChangeCurrent: (text: string) => {
      setCurrent(cutPassword(text));
      clearRefusalOf('current');
    },
    onChangeNext: (text: string) => {
      setNext(cutPassword(text));
      clearRefusalOf('next');
    },
    onChangeConfirmation: (text: string) => setConfirmation(cutPassword(text)),
    isSaving: saving.isBusy,
    // Held back while the confirmation differs, once the customer has tried.
    isBlocked: errors.confirmation !== undefined,
    submit,
  };
}
