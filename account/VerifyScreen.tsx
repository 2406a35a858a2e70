/*
 * Confirms a new account's email with a six-digit code, then signs the person in and moves on to
 * the notifications route. The digits are held one per box and joined only when the button is
 * pressed. Checking and resending share one error text, which typing a digit or a successful
 * resend clears. The email comes from the route, and without it resending does nothing.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { demoCodeOf, resendVerification, verifyEmail } from './auth';
import { CODE_LENGTH, sixDigitCode } from './authForm';
import { AuthErrorText } from './AuthNotice';
import { CodeBoxes, type CodeBoxesHandle } from './CodeBoxes';
import { DemoCodeBox } from './DemoCodeBox';
import { IconCardScreen, cardText } from './IconCardScreen';
import { TextButton } from './TextButton';
import { signIn } from '@/core/session';
import { useT } from '@/core/i18n';
import { normalizeEmail } from '@/core/validation';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAction } from '@/ui/useAction';
import { colors, spacing, typography } from '@/ui/theme';

/**
 * One empty string per box. The array is shared by the first render and every resend, so it must
 * not be changed in place; `onChangeDigit` builds a new one.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

export function VerifyScreen(params: { email: string; demoCode: string }) {
  const t = useT('account');
  const router = useRouter();
  const email = normalizeEmail(params.email);

  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  // A route parameter is outside input: only a six-digit code is ever shown.
  const [demoCode, setDemoCode] = useState(() => sixDigitCode(params.demoCode));
  const [error, setError] = useState<string | undefined>(undefined);
  const verifying = useAction({ fallback: t('verify.failed'), onError: setError });
  // Resending has no busy state: every press sends.
  const resending = useAction({ fallback: t('verify.resendFailed'), onError: setError, isSingleFlight: false });
  const boxes = useRef<CodeBoxesHandle>(null);

  const onChangeDigit = (index: number, digit: string) => {
    // The updater form lets several digits set in one go, as when a code is pasted, build on each
    // other instead of on the same old array.
    setDigits((current) => current.map((d, i) => (i === index ? digit : d)));
    setError(undefined);
  };

  const onVerify = () => {
    const code = digits.join('');
    // Empty boxes vanish in the join: 1, 2, empty, 4, 5, 6 gives "12456", five characters, so the
    // check fails and focus goes to index 2. This counts on a box holding at most one character.
    if (code.length < CODE_LENGTH) {
      setError(t('validation.code'));
      boxes.current?.focusBox(digits.findIndex((digit) => !digit));
      return;
    }
    // Signing in is part of the action, so the button stays busy until the session is stored, a
    // failure there also reaches `setError`, and the route changes only after both have succeeded.
    void verifying.run(
      async () => signIn(await verifyEmail(email, code)),
      () => router.replace('/auth/notifications'),
    );
  };

  const onResend = () => {
    if (!email) return;
    void resending.run(
      () => resendVerification(email),
      (answer) => {
        // An answer without a code yields "", which hides the demo box. The digits are cleared
        // because they were typed for the earlier code; a failed resend leaves them as they are.
        setDemoCode(demoCodeOf(answer));
        setDigits(EMPTY_CODE);
        setError(undefined);
        boxes.current?.focusBox(0);
      },
    );
  };

  return (
    <IconCardScreen icon="mail-open-outline" title={t('verify.title')} rise={16}>
      <Text style={cardText.body}>
        {t('verify.body')}
        {'\n'}
        <Text style={styles.email}>{email || t('verify.yourEmail')}</Text>
      </Text>

      {demoCode ? <DemoCodeBox text={t('verify.developmentCode', { code: demoCode })} /> : null}

      <View style={styles.boxes}>
        <CodeBoxes ref={boxes} digits={digits} onChangeDigit={onChangeDigit} />
      </View>

      <AuthErrorText message={error} style={styles.error} />

      <PrimaryButton
        label={t('verify.submit')}
        icon="checkmark-circle-outline"
        loading={verifying.isBusy}
        style={styles.button}
        onPress={onVerify}
      />
      <TextButton label={t('verify.resend')} textStyle={[cardText.link, styles.resend]} onPress={onResend} />
    </IconCardScreen>
  );
}

const styles = StyleSheet.create({
  email: { fontFamily: typography.bodyBold, color: colors.ink },
  boxes: { alignSelf: 'stretch', marginTop: spacing.sm },
  error: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
  resend: { color: colors.purple },
});
