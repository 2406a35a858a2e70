import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { checkPasswordResetCode, confirmPasswordReset, demoCodeOf, requestPasswordReset } from './auth';
import { EmailField, PasswordField } from './AuthFields';
import { CODE_LENGTH, isCodeRefusal } from './authForm';
import { AuthErrorText } from './AuthNotice';
import { DemoCodeBox } from './DemoCodeBox';
import { EMAIL_MESSAGE, checkPassword, isValidEmail, normalizeEmail, passwordIssueMessage } from '../core/validation';
import { FadeInView } from '../ui/FadeInView';
import { FormField, focusFirstInvalid } from '../ui/FormField';
import { KeyboardPage } from '../ui/KeyboardPage';
import { PrimaryButton } from '../ui/PrimaryButton';
import { RoundBackButton } from '../ui/RoundBackButton';
import { useAction } from '../ui/useAction';
import { SCREEN_HEADING, useScreenHeading } from '../ui/useScreenHeading';
import { colors, fontSizes, radii, shadows, spacing, typography } from '../ui/theme';

type Step = 'email' | 'code' | 'password';

export function ResetPasswordScreen() {
  const router = useRouter();

  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [demoCode, setDemoCode] = useState('');
  const [isAttempted, setIsAttempted] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The backend's refusal of the code, shown on the code field until the code changes.
  const [codeRefusal, setCodeRefusal] = useState<string | undefined>(undefined);
  const emailRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const newPasswordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const sending = useAction({ fallback: 'Could not send a code.', onError: setError });
  // A refused code is marked on its field; other failures show above the button.
  const checking = useAction({
    fallback: 'Could not check the code.',
    onError: (message) => (isCodeRefusal(message) ? setCodeRefusal(message) : setError(message)),
  });
  const saving = useAction({
    fallback: 'Could not update your password.',
    onError: (message) => {
      if (!isCodeRefusal(message)) {
        setError(message);
        return;
      }
      // A wrong or expired code: back to the code, marked there, with the new password kept.
      setCodeRefusal(message);
      setIsAttempted(false);
      setStep('code');
    },
  });

  const emailError = isValidEmail(email) ? undefined : EMAIL_MESSAGE;
  const codeError = code.trim().length === CODE_LENGTH ? undefined : 'Enter the 6-digit code.';
  const passwordError = passwordIssueMessage(checkPassword(newPassword));
  const confirmError = confirm === newPassword ? undefined : 'Passwords do not match.';
  const shown = (message: string | undefined) => (isAttempted ? message : undefined);

  // Answers whether the step may go on; if not, focus goes to the first field to fix (the button turns
  // disabled now).
  const attempt = (fields: Parameters<typeof focusFirstInvalid>[0]) => {
    setIsAttempted(true);
    setError(undefined);
    if (!fields.some((field) => field.error)) return true;
    focusFirstInvalid(fields);
    return false;
  };

  const sendCode = () => {
    if (!attempt([{ error: emailError, ref: emailRef }])) return;
    void sending.run(
      () => requestPasswordReset(normalizeEmail(email)),
      (answer) => {
        setDemoCode(demoCodeOf(answer));
        setStep('code');
        setIsAttempted(false);
      },
    );
  };

  const checkCode = () => {
    if (!attempt([{ error: codeRefusal ?? codeError, ref: codeRef }])) return;
    void checking.run(
      () => checkPasswordResetCode(normalizeEmail(email), code.trim()),
      () => {
        setStep('password');
        setIsAttempted(false);
      },
    );
  };

  const savePassword = () => {
    const fields = [
      { error: passwordError, ref: newPasswordRef },
      { error: confirmError, ref: confirmRef },
    ];
    if (!attempt(fields)) return;
    void saving.run(
      () => confirmPasswordReset(normalizeEmail(email), code.trim(), newPassword),
      () => {
        setNewPassword('');
        setConfirm('');
        // A fresh sign-in screen takes the place of the one beneath, so the stack holds one sign-in
        // screen and "back" after signing in cannot lead into the sign-in flow again.
        if (router.canDismiss()) router.dismiss();
        router.replace('/auth/login');
      },
    );
  };

  const onBack = () => {
    if (step === 'email') {
      if (router.canGoBack()) router.back();
      else router.replace('/auth/login');
      return;
    }
    setIsAttempted(false);
    setError(undefined);
    setCodeRefusal(undefined);
    setStep('email');
  };

  const texts = {
    email: { title: 'Reset password', subtitle: 'We will send a one-time code to your email.', button: 'Send code' },
    code: {
      title: 'Enter reset code',
      subtitle: `Enter the code sent to ${normalizeEmail(email)}`,
      button: 'Verify code',
    },
    password: {
      title: 'New password',
      subtitle: 'Choose a strong password you have not used before.',
      button: 'Save password',
    },
  }[step];
  const headingRef = useScreenHeading(texts.title);

  const isInvalid =
    step === 'email'
      ? Boolean(emailError)
      : step === 'code'
        ? Boolean(codeRefusal ?? codeError)
        : Boolean(passwordError || confirmError);
  // Reached by the button and by the keyboard's submit key.
  const onSubmit = () => {
    if (step === 'email') sendCode();
    else if (step === 'code') checkCode();
    else savePassword();
  };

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

        {step === 'code' && demoCode ? <DemoCodeBox text={`Demo code: ${demoCode}`} /> : null}

        {step === 'email' ? (
          <EmailField
            ref={emailRef}
            value={email}
            onChange={setEmail}
            autoFocus
            onSubmitEditing={onSubmit}
            error={shown(emailError)}
          />
        ) : null}

        {step === 'code' ? (
          <FormField
            ref={codeRef}
            label="6-digit code"
            icon="keypad-outline"
            placeholder="000000"
            value={code}
            onChangeText={(text) => {
              setCode(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH));
              setCodeRefusal(undefined);
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            autoFocus
            onSubmitEditing={onSubmit}
            error={codeRefusal ?? shown(codeError)}
          />
        ) : null}

        {step === 'password' ? (
          <View style={styles.fields}>
            <PasswordField
              ref={newPasswordRef}
              label="New password"
              icon="lock-closed-outline"
              isNew
              value={newPassword}
              onChange={setNewPassword}
              autoFocus
              error={shown(passwordError)}
            />
            <PasswordField
              ref={confirmRef}
              label="Confirm password"
              icon="shield-checkmark-outline"
              isNew
              value={confirm}
              onChange={setConfirm}
              onSubmitEditing={onSubmit}
              error={shown(confirmError)}
            />
          </View>
        ) : null}

        <AuthErrorText message={error} />

        <PrimaryButton
          label={texts.button}
          icon="arrow-forward"
          loading={step === 'email' ? sending.isBusy : step === 'code' ? checking.isBusy : saving.isBusy}
          disabled={isAttempted && isInvalid}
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
