import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmPasswordReset, demoCodeOf, requestPasswordReset } from '../../account/auth';
import { cleanEmailTyping, failureMessage } from '../../account/authForm';
import { FadeInView } from '../../account/FadeInView';
import { LIMITS, checkPassword, isValidEmail, normaliseEmail, passwordIssueMessage } from '../../core/validation';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors, fontSizes, radii, shadows, spacing, typography } from '../../ui/theme';

type Step = 'email' | 'code' | 'password';

const CODE_LENGTH = 6;

export default function ResetPasswordScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [demoCode, setDemoCode] = useState('');
  const [isAttempted, setIsAttempted] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const emailError = isValidEmail(email) ? undefined : 'Enter a valid email address.';
  const codeError = code.trim().length === CODE_LENGTH ? undefined : 'Enter the 6-digit code.';
  const passwordError = passwordIssueMessage(checkPassword(newPassword));
  const confirmError = confirm === newPassword ? undefined : 'Passwords do not match.';
  const shown = (message: string | undefined) => (isAttempted ? message : undefined);

  const begin = () => {
    setIsAttempted(true);
    setError(undefined);
  };

  const sendCode = async () => {
    begin();
    if (emailError) return;
    setIsBusy(true);
    try {
      const answer = await requestPasswordReset(normaliseEmail(email));
      if (!isMounted.current) return;
      setDemoCode(/^\d{6}$/.test(demoCodeOf(answer)) ? demoCodeOf(answer) : '');
      setStep('code');
      setIsAttempted(false);
    } catch (failure) {
      if (isMounted.current) setError(failureMessage(failure, 'Could not send a code.'));
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
  };

  const checkCode = () => {
    begin();
    if (codeError) return;
    setStep('password');
    setIsAttempted(false);
  };

  const savePassword = async () => {
    begin();
    if (passwordError || confirmError) return;
    setIsBusy(true);
    try {
      await confirmPasswordReset(normaliseEmail(email), code.trim(), newPassword);
      if (!isMounted.current) return;
      setNewPassword('');
      setConfirm('');
      router.replace('/auth/login');
    } catch (failure) {
      if (isMounted.current) setError(failureMessage(failure, 'Could not update your password.'));
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
  };

  const onBack = () => {
    if (step === 'email') {
      if (router.canGoBack()) router.back();
      else router.replace('/auth/login');
      return;
    }
    setIsAttempted(false);
    setError(undefined);
    setStep('email');
  };

  const texts = {
    email: { title: 'Reset password', subtitle: 'We will send a one-time code to your email.', button: 'Send code' },
    code: {
      title: 'Enter reset code',
      subtitle: `Enter the code sent to ${normaliseEmail(email)}`,
      button: 'Verify code',
    },
    password: {
      title: 'New password',
      subtitle: 'Choose a strong password you have not used before.',
      button: 'Save password',
    },
  }[step];

  const isInvalid =
    step === 'email'
      ? Boolean(emailError)
      : step === 'code'
        ? Boolean(codeError)
        : Boolean(passwordError || confirmError);
  const onSubmit = () => {
    if (step === 'email') void sendCode();
    else if (step === 'code') checkCode();
    else void savePassword();
  };

  return (
    <KeyboardAwareScrollView
      bottomOffset={24}
      keyboardShouldPersistTaps="handled"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={6} onPress={onBack} style={styles.back}>
        <Ionicons name="chevron-back" size={22} color={colors.ink} />
      </Pressable>

      <FadeInView key={step} duration={300} rise={8} style={styles.card}>
        <View style={styles.heading}>
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
        </View>

        {step === 'code' && demoCode ? (
          <View style={styles.demo}>
            <Ionicons name="information-circle-outline" size={18} color={colors.greenDark} />
            <Text style={styles.demoText}>Demo code: {demoCode}</Text>
          </View>
        ) : null}

        {step === 'email' ? (
          <FormField
            label="Email"
            icon="mail-outline"
            placeholder="you@example.com"
            value={email}
            onChangeText={(text) => setEmail(cleanEmailTyping(text))}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            autoFocus
            onSubmitEditing={onSubmit}
            error={shown(emailError)}
          />
        ) : null}

        {step === 'code' ? (
          <FormField
            label="6-digit code"
            icon="keypad-outline"
            placeholder="000000"
            value={code}
            onChangeText={(text) => setCode(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH))}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            autoFocus
            onSubmitEditing={onSubmit}
            error={shown(codeError)}
          />
        ) : null}

        {step === 'password' ? (
          <View style={styles.fields}>
            <FormField
              label="New password"
              icon="lock-closed-outline"
              secure
              value={newPassword}
              onChangeText={(text) => setNewPassword(text.slice(0, LIMITS.password))}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              autoFocus
              error={shown(passwordError)}
            />
            <FormField
              label="Confirm password"
              icon="shield-checkmark-outline"
              secure
              value={confirm}
              onChangeText={(text) => setConfirm(text.slice(0, LIMITS.password))}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              onSubmitEditing={onSubmit}
              error={shown(confirmError)}
            />
          </View>
        ) : null}

        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}

        <PrimaryButton
          label={texts.button}
          icon="arrow-forward"
          loading={isBusy}
          disabled={isAttempted && isInvalid}
          onPress={onSubmit}
        />
      </FadeInView>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg - 4, gap: spacing.lg - 4 },
  back: {
    width: 40,
    height: 40,
    borderRadius: radii.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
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
  demo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md - 4,
    borderRadius: radii.md,
    backgroundColor: colors.greenSoft,
  },
  demoText: { flex: 1, fontFamily: typography.bodySemi, fontSize: fontSizes.md, color: colors.greenDark },
  fields: { gap: spacing.md - 2 },
  error: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.danger },
});
