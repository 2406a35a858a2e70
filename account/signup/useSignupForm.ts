// The sign-up form: the current step, what was typed on every step, the attempted flag and the
// account creation at the end. Navigation stays with the screen, through the two callbacks.
import { useRef, useState } from 'react';
import type { TextInput, View } from 'react-native';

import { focusFirstInvalid } from '../../ui/FormField';
import { useAction } from '../../ui/useAction';
import { demoCodeOf, signup } from '../auth';
import { EMPTY_SIGNUP_FORM, SIGNUP_STEPS, SIGNUP_STEP_COUNT, signupInput, stepError, type SignupForm } from './steps';

export const CREATE_FAILED = 'Could not create your account right now. Please try again.';

type Callbacks = {
  /** The account exists (not yet signed in): go on to verification. */
  onCreated: (email: string, demoCode: string) => void;
  /** Back on the first step leaves the sign-up. */
  onLeave: () => void;
};

export function useSignupForm({ onCreated, onLeave }: Callbacks) {
  const [stepIndex, setStepIndex] = useState(0);
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  const [isAttempted, setIsAttempted] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The backend's own reason is not shown here; the form stays as typed so the person can try again.
  // The current step's input (a field, or the terms box on the last step), for focus after a failed press.
  const fieldRef = useRef<TextInput>(null);
  const termsRef = useRef<View>(null);
  const creating = useAction({ messageOf: () => CREATE_FAILED, onError: setError });

  const step = SIGNUP_STEPS[stepIndex];
  const currentError = stepError(step.id, form);
  const update = (patch: Partial<SignupForm>) => setForm((f) => ({ ...f, ...patch }));

  // Reached by the button and by the keyboard's submit key; a running creation is not started twice.
  const goNext = () => {
    setIsAttempted(true);
    setError(undefined);
    if (currentError) {
      // The button turns disabled now; focus goes to what needs fixing.
      if (step.id === 'terms') termsRef.current?.focus();
      else focusFirstInvalid([{ error: currentError, ref: fieldRef }]);
      return;
    }
    if (stepIndex < SIGNUP_STEP_COUNT - 1) {
      setIsAttempted(false);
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
    setIsAttempted(false);
    setError(undefined);
    setStepIndex(stepIndex - 1);
  };

  return {
    step,
    stepIndex,
    isLast: stepIndex === SIGNUP_STEP_COUNT - 1,
    form,
    update,
    fieldRef,
    termsRef,
    /** The current step's message, once the person has pressed to go on. */
    visibleError: isAttempted ? currentError : undefined,
    /** The button refuses presses while an attempted step still fails. */
    isBlocked: isAttempted && Boolean(currentError),
    error,
    setError,
    isBusy: creating.isBusy,
    goNext,
    goBack,
  };
}
