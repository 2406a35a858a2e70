/*
 * Walks a person through a password reset on one screen: request a code by email, check it, then
 * set a new password. `step` picks the visible fields, the texts and the handler the button runs.
 * Typed values live in the screen's own state, so they outlast a change of step. The code goes to
 * the backend twice, once to be checked and once with the new password, so a late refusal leads
 * from the last step back to the code. Success ends at sign-in; no session is opened here.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkPasswordResetCode, confirmPasswordReset, demoCodeOf, requestPasswordReset } from './auth';
import { EmailField, PasswordField } from './AuthFields';
import { CODE_LENGTH, isCodeRefusal, passwordIssueText } from './authForm';
import { AuthErrorText } from './AuthNotice';
import { DemoCodeBox } from './DemoCodeBox';
import { useT } from '@/core/i18n';
import { checkPassword, isValidEmail, normalizeEmail } from '@/core/validation';
import { FadeInView } from '@/ui/FadeInView';
import { FormField } from '@/ui/FormField';
import { KeyboardPage } from '@/ui/KeyboardPage';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RoundBackButton } from '@/ui/RoundBackButton';
import { useAction } from '@/ui/useAction';
import { useForm } from '@/ui/useForm';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';

/**
 * Each value is also a key of STEP_FIELDS and part of the translation keys, so a new step needs
 * entries in both, besides its own branches in `onSubmit` and the markup.
 */
type Step = 'email' | 'code' | 'password';

// The fields each step checks, top to bottom.
const STEP_FIELDS = {
  email: ['email'],
  code: ['code'],
  password: ['newPassword', 'confirm'],
} as const;

export function ResetPasswordScreen() {
  const t = useT('account');
  const router = useRouter();

  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [demoCode, setDemoCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // The backend's refusal of the code, shown on the code field until the code changes.
  const [codeRefusal, setCodeRefusal] = useState<string | undefined>(undefined);
  const sending = useAction({ fallback: t('reset.sendFailed'), onError: setError });
  // A refused code is marked on its field; other failures show above the button.
  const checking = useAction({
    fallback: t('reset.checkFailed'),
    // The choice rests on the message's wording: "Invalid code" goes to the code field, "Too many
    // requests" goes above the button.
    onError: (message) => (isCodeRefusal(message) ? setCodeRefusal(message) : setError(message)),
  });
  const saving = useAction({
    fallback: t('reset.saveFailed'),
    onError: (message) => {
      if (!isCodeRefusal(message)) {
        setError(message);
        return;
      }
      // A wrong or expired code: back to the code, marked there, with the new password kept.
      setCodeRefusal(message);
      // `form` is declared further down, which works because this callback runs only after the
      // render that creates it. The refusal outlives the reset, since the code field reads
      // `codeRefusal` directly.
      form.reset();
      setStep('code');
    },
  });

  const codeError = code.trim().length === CODE_LENGTH ? undefined : t('validation.code');
  // A refusal outranks the length rule: a refused code has its six digits, so `codeError` alone
  // would let the same code be sent again. An empty `confirm` equals an empty new password, so
  // only the `newPassword` entry can stop that pair.
  const form = useForm(() => ({
    email: isValidEmail(email) ? undefined : t('validation.email'),
    code: codeRefusal ?? codeError,
    newPassword: passwordIssueText(checkPassword(newPassword)),
    confirm: confirm === newPassword ? undefined : t('validation.passwordMismatch'),
  }));

  // Answers whether the step may go on; if not, focus goes to the first field to fix (the button turns
  // disabled now).
  const attempt = (fields: (typeof STEP_FIELDS)[Step]) => {
    setError(undefined);
    return form.attempt(fields);
  };

  const sendCode = () => {
    if (!attempt(STEP_FIELDS.email)) return;
    void sending.run(
      () => requestPasswordReset(normalizeEmail(email)),
      (answer) => {
        // Each answer overwrites the demo code, so one from an earlier request does not stay on
        // screen when the new answer has none.
        setDemoCode(demoCodeOf(answer));
        setStep('code');
        form.reset();
      },
    );
  };

  const checkCode = () => {
    if (!attempt(STEP_FIELDS.code)) return;
    void checking.run(
      () => checkPasswordResetCode(normalizeEmail(email), code.trim()),
      () => {
        setStep('password');
        form.reset();
      },
    );
  };

  const savePassword = () => {
    if (!attempt(STEP_FIELDS.password)) return;
    // The code goes along again because the check did not use it up. It can still be refused here,
    // for instance when it expired meanwhile, and `onError` then returns to the code step.
    void saving.run(
      () => confirmPasswordReset(normalizeEmail(email), code.trim(), newPassword),
      () => {
        setNewPassword('');
        setConfirm('');
        // A fresh sign-in screen takes the place of the one beneath, so the stack holds one sign-in
        // screen and "back" after signing in cannot lead into the sign-in flow again.
        if (router.canDismiss()) router.dismiss();
        // With sign-in beneath this screen, the dismiss uncovers it and this swaps it for a new
        // one; with nothing to dismiss, the reset screen itself is swapped.
        router.replace('/auth/login');
      },
    );
  };

  // Back from the code step and from the password step both lead to the email step, not one step
  // at a time. Only the messages are cleared: the typed email, code and passwords remain.
  const onBack = () => {
    if (step === 'email') {
      if (router.canGoBack()) router.back();
      else router.replace('/auth/login');
      return;
    }
    form.reset();
    setError(undefined);
    setCodeRefusal(undefined);
    setStep('email');
  };

  const texts = {
    title: t(`reset.${step}.title`),
    subtitle: t(`reset.${step}.subtitle`, { email: normalizeEmail(email) }),
    button: t(`reset.${step}.button`),
  };
  const headingRef = useScreenHeading(texts.title);

  // Reached by the button and by the keyboard's submit key.
  const onSubmit = () => {
    // The keyboard's submit key gets here even while the button is disabled, so the handlers' own
    // `attempt` is what stops bad input.
    if (step === 'email') sendCode();
    else if (step === 'code') checkCode();
    else savePassword();
  };

  // The card's key is the step, so React mounts a new card at each change and the `autoFocus` of
  // that step's first field takes effect again. The button is disabled only after an attempt, and
  // only while the step's fields still have messages.
  return (
    <KeyboardPage isCentred={false} topSpace={spacing.md}>
      <RoundBackButton onPress={onBack} />

      <FadeInView key={step} duration={300} rise={8} style={styles.card}>
        <View style={styles.heading}>
          <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
            {texts.title}
          </Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
        </View>

        {step === 'code' && demoCode ? <DemoCodeBox text={t('reset.demoCode', { code: demoCode })} /> : null}

        {step === 'email' ? (
          <EmailField
            ref={form.refOf('email')}
            value={email}
            onChange={setEmail}
            autoFocus
            onSubmitEditing={onSubmit}
            error={form.errorOf('email')}
          />
        ) : null}

        {step === 'code' ? (
          <FormField
            ref={form.refOf('code')}
            label={t('reset.codeLabel')}
            icon="keypad-outline"
            placeholder="000000"
            value={code}
            onChangeText={(text) => {
              // Stripping comes before cutting: a pasted "123 456" becomes "123456", while cutting
              // first would leave "123 45" and lose the last digit.
              setCode(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH));
              setCodeRefusal(undefined);
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            autoFocus
            onSubmitEditing={onSubmit}
            error={codeRefusal ?? form.errorOf('code')}
          />
        ) : null}

        {step === 'password' ? (
          <View style={styles.fields}>
            <PasswordField
              ref={form.refOf('newPassword')}
              label={t('reset.newPassword')}
              icon="lock-closed-outline"
              isNew
              value={newPassword}
              onChange={setNewPassword}
              autoFocus
              error={form.errorOf('newPassword')}
            />
            <PasswordField
              ref={form.refOf('confirm')}
              label={t('fields.confirmPassword')}
              icon="shield-checkmark-outline"
              isNew
              value={confirm}
              onChange={setConfirm}
              onSubmitEditing={onSubmit}
              error={form.errorOf('confirm')}
            />
          </View>
        ) : null}

        <AuthErrorText message={error} />

        <PrimaryButton
          label={texts.button}
          icon="arrow-forward"
          loading={step === 'email' ? sending.isBusy : step === 'code' ? checking.isBusy : saving.isBusy}
          disabled={form.isAttempted && form.hasMessages(STEP_FIELDS[step])}
          onPress={onSubmit}
        />
      </FadeInView>
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.soft,
  },
  heading: { gap: spacing.xs + 2 },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl + 2, color: colors.ink },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.base, lineHeight: 21, color: colors.inkMuted },
  fields: { gap: spacing.md - 2 },
});
