// The change-password form: three masked texts sent as typed; the backend applies the password rules.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { changePassword } from '../account/auth';
import { LIMITS } from '../core/validation';
import { showAlert } from '../ui/confirm';
import { useAction } from '../ui/useAction';

const cutPassword = (text: string) => text.slice(0, LIMITS.password);

export function useChangePassword() {
  const router = useRouter();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const saving = useAction({ onError: (message) => showAlert('Could not update password', message) });

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/profile');
  };

  const submit = () => {
    if (next !== confirmation) {
      showAlert('Passwords do not match', 'Confirm your new password.');
      return;
    }
    void saving.run(
      () => changePassword(current, next),
      () => showAlert('Password updated', 'Use your new password next time you sign in.', goBack),
    );
  };

  return {
    current,
    next,
    confirmation,
    onChangeCurrent: (text: string) => setCurrent(cutPassword(text)),
    onChangeNext: (text: string) => setNext(cutPassword(text)),
    onChangeConfirmation: (text: string) => setConfirmation(cutPassword(text)),
    isSaving: saving.isBusy,
    submit,
  };
}
