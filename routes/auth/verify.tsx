import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { demoCodeOf, resendVerification, verifyEmail } from '../../account/auth';
import { failureMessage } from '../../account/authForm';
import { CODE_LENGTH, CodeBoxes, type CodeBoxesHandle } from '../../account/CodeBoxes';
import { FadeInView } from '../../account/FadeInView';
import { useAppStore } from '../../core/appStore';
import { normaliseEmail } from '../../core/validation';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors, fontSizes, radii, shadows, spacing, typography } from '../../ui/theme';

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function VerifyScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ email?: string; demoCode?: string }>();
  const email = normaliseEmail(firstParam(params.email));
  const signIn = useAppStore((s) => s.signIn);

  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  // Shown only as the backend sent it: six digits, nothing else.
  const [demoCode, setDemoCode] = useState(() => onlyCode(firstParam(params.demoCode)));
  const [error, setError] = useState<string | undefined>(undefined);
  const [isBusy, setIsBusy] = useState(false);
  const boxes = useRef<CodeBoxesHandle>(null);

  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const onChangeDigit = (index: number, digit: string) => {
    setDigits((current) => current.map((d, i) => (i === index ? digit : d)));
    setError(undefined);
  };

  const onVerify = async () => {
    const code = digits.join('');
    if (code.length < CODE_LENGTH) {
      setError('Enter the 6-digit code.');
      return;
    }
    setIsBusy(true);
    try {
      const answer = await verifyEmail(email, code);
      if (!isMounted.current) return;
      signIn(answer.user);
      router.replace('/auth/notifications');
    } catch (failure) {
      if (isMounted.current) setError(failureMessage(failure, 'Could not verify.'));
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
  };

  const onResend = async () => {
    if (!email) return;
    try {
      const answer = await resendVerification(email);
      if (!isMounted.current) return;
      setDemoCode(onlyCode(demoCodeOf(answer)));
      setDigits(EMPTY_CODE);
      setError(undefined);
      boxes.current?.focusBox(0);
    } catch (failure) {
      if (isMounted.current) setError(failureMessage(failure, 'Could not resend code.'));
    }
  };

  return (
    <KeyboardAwareScrollView
      bottomOffset={24}
      keyboardShouldPersistTaps="handled"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <FadeInView duration={400} rise={16} style={styles.card}>
        <View style={styles.disc}>
          <Ionicons name="mail-open-outline" size={30} color={colors.purple} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Verify your email
        </Text>
        <Text style={styles.text}>
          Enter the 6-digit code we sent to{'\n'}
          <Text style={styles.email}>{email || 'your email'}</Text>
        </Text>

        {demoCode ? (
          <View style={styles.demo}>
            <Ionicons name="information-circle-outline" size={18} color={colors.greenDark} />
            <Text style={styles.demoText}>Development code: {demoCode}</Text>
          </View>
        ) : null}

        <View style={styles.boxes}>
          <CodeBoxes ref={boxes} digits={digits} onChangeDigit={onChangeDigit} />
        </View>

        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}

        <PrimaryButton
          label="Verify and continue"
          icon="checkmark-circle-outline"
          loading={isBusy}
          style={styles.button}
          onPress={() => {
            void onVerify();
          }}
        />
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            void onResend();
          }}
        >
          <Text style={styles.resend}>Resend code</Text>
        </Pressable>
      </FadeInView>
    </KeyboardAwareScrollView>
  );
}

/** A route parameter is outside input: only a six-digit code is ever shown as the demo code. */
function onlyCode(text: string): string {
  return /^\d{6}$/.test(text) ? text : '';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg - 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.md - 4,
    ...shadows.soft,
  },
  disc: {
    width: 68,
    height: 68,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl + 2, color: colors.ink },
  text: {
    fontFamily: typography.body,
    fontSize: fontSizes.base,
    lineHeight: 21,
    color: colors.inkMuted,
    textAlign: 'center',
  },
  email: { fontFamily: typography.bodyBold, color: colors.ink },
  demo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'stretch',
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md - 4,
    borderRadius: radii.md,
    backgroundColor: colors.greenSoft,
  },
  demoText: { flex: 1, fontFamily: typography.bodySemi, fontSize: fontSizes.md, color: colors.greenDark },
  boxes: { alignSelf: 'stretch', marginTop: spacing.sm },
  error: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.danger, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
  resend: {
    fontFamily: typography.bodySemi,
    fontSize: fontSizes.base,
    color: colors.purple,
    paddingVertical: spacing.xs,
  },
});
