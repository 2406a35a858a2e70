// The sign-up form: the current step, what was typed on every step, the attempted flag and the
// account creation at the end. Navigation stays with the screen, through the two callbacks.
import { useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

import { t } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { useAction } from '@/ui/useAction';
import { useForm } from '@/ui/useForm';
import { demoCodeOf, signup } from '@/account/auth';
import { EMPTY_SIGNUP_FORM, SIGNUP_STEPS, SIGNUP_STEP_COUNT, signupInput, stepError, type SignupForm } from './steps';

/** The English form of the message shown when the account cannot be created. */
export const CREATE_FAILED = en.account.signup.failed;

type Callbacks = {
  /** The account exists (not yet signed in): go on to verification. */
  onCreated: (email: string, demoCode: string) => void;
  /** Back on the first step leaves the sign-up. */
  onLeave: () => void;
};

export function useSignupForm({ onCreated, onLeave }: Callbacks) {
  const [stepIndex, setStepIndex] = useState(0);
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  const [error, setError] = useState<string | undefined>(undefined);
  // The backend's own reason is not shown here; the form stays as typed so the person can try again.
  // The current step's input (a field, or the terms box on the last step), for focus after a failed press.
  const termsRef = useRef<ViewInstance>(null);
  const creating = useAction({ messageOf: () => t('account:signup.failed'), onError: setError });

  const step = SIGNUP_STEPS[stepIndex];
  const currentError = stepError(step.id, form);
  const checks = useForm(() => ({ step: currentError }));
  const update = (patch: Partial<SignupForm>) => setForm((f) => ({ ...f, ...patch }));

  // Reached by the button and by the keyboard's submit key; a running creation is not started twice.
  const goNext = () => {
    setError(undefined);
    // The button turns disabled now; focus goes to what needs fixing (the terms box is no text field).
    const isTerms = step.id === 'terms';
    if (!checks.attempt(isTerms ? [] : ['step']) || currentError) {
      if (isTerms) termsRef.current?.focus();
      return;
    }
    if (stepIndex < SIGNUP_STEP_COUNT - 1) {
      checks.reset();
      setStepIndex(stepIndex + 1);
      return;
    }
    const input = signupInput(form);
    void creating.run(
      () => signup(input),
      (answer) => {
        update({ password: '', confirm: '' });
        onCreated(input.email, demoCodeOf(answer));
      },
    );
  };

  const goBack = () => {
    if (stepIndex === 0) {
      onLeave();
      return;
    }
    checks.reset();
    setError(undefined);
    setStepIndex(stepIndex - 1);
  };

  return {
    step,
    stepIndex,
    isLast: stepIndex === SIGNUP_STEP_COUNT - 1,
    form,
    update,
    fieldRef: checks.refOf('step'),
    termsRef,
    /** The current step's message, once the person has pressed to go on. */
    visibleError: checks.errorOf('step'),
    /** The button refuses presses while an attempted step still fails. */
    isBlocked: checks.isBlocked,
    error,
    setError,
    isBusy: creating.isBusy,
    goNext,
    goBack,
  };
}
