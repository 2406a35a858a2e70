import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { demoCodeOf, signup } from '../../account/auth';
import { EmailField, PasswordField } from '../../account/AuthFields';
import { cleanPhoneTyping } from '../../account/authForm';
import { AuthErrorText, AuthNotice } from '../../account/AuthNotice';
import { useEntrance } from '../../account/FadeInView';
import { GoogleSignInButton } from '../../account/googleAuth';
import { GradientBand } from '../../ui/GradientBand';
import { PasswordStrengthMeter } from '../../account/PasswordStrengthMeter';
import { ROUND_BUTTON_SIZE, RoundBackButton } from '../../account/RoundBackButton';
import { TextDivider } from '../../account/TextDivider';
import { useBusy } from '../../account/useBusy';
import { useGoogleLanding } from '../../account/useGoogleLanding';
import { useIsMounted } from '../../account/useIsMounted';
import {
  LIMITS,
  checkPassword,
  cleanSingleLineTyping,
  isValidEmail,
  isValidPhone,
  normalizeEmail,
  passwordIssueMessage,
  sanitizeSingleLine,
} from '../../core/validation';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { brand, colors, fontSizes, radii, spacing, typography } from '../../ui/theme';

type StepId = 'name' | 'email' | 'phone' | 'password' | 'confirm' | 'terms';

const STEPS: readonly { id: StepId; title: string; subtitle: string }[] = [
  { id: 'name', title: 'What is your name?', subtitle: 'So we know who to deliver to.' },
  { id: 'email', title: 'Your email', subtitle: 'Used to sign in and send order updates.' },
  { id: 'phone', title: 'Phone number', subtitle: 'Somaliland number for delivery calls.' },
  { id: 'password', title: 'Create a password', subtitle: 'At least 8 characters, mixed case + number.' },
  { id: 'confirm', title: 'Confirm password', subtitle: 'Type it once more to avoid typos.' },
  { id: 'terms', title: 'Almost done', subtitle: `Agree to ${brand.name} terms to finish.` },
];

const STEP_COUNT = STEPS.length;
const CREATE_FAILED = 'Could not create your account right now. Please try again.';

type Form = { name: string; email: string; phone: string; password: string; confirm: string; hasAgreed: boolean };

function stepError(id: StepId, form: Form): string | undefined {
  switch (id) {
    case 'name':
      return sanitizeSingleLine(form.name, LIMITS.name).length >= 2 ? undefined : 'Enter your full name.';
    case 'email':
      return isValidEmail(form.email) ? undefined : 'Enter a valid email address.';
    case 'phone':
      return isValidPhone(form.phone) ? undefined : 'Enter a valid phone number.';
    case 'password':
      return passwordIssueMessage(checkPassword(form.password));
    case 'confirm':
      return form.confirm === form.password ? undefined : 'Passwords do not match.';
    case 'terms':
      return form.hasAgreed ? undefined : 'Accept the terms to continue.';
  }
}

const LEAVE_EASING = Easing.in(Easing.quad);
const ARRIVE_EASING = Easing.out(Easing.cubic);

/** The card of the step being left: its heading slides out to the left while the new one arrives. */
function LeavingCard({ step, width, onDone }: { step: number; width: number; onDone: () => void }) {
  const out = useEntrance({ duration: 180, easing: LEAVE_EASING, onDone });
  const translateX = out.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  const opacity = out.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.card, styles.leaving, { opacity, transform: [{ translateX }] }]}
    >
      <Text style={styles.cardTitle}>{STEPS[step].title}</Text>
      <Text style={styles.cardSubtitle}>{STEPS[step].subtitle}</Text>
    </Animated.View>
  );
}

function ArrivingCard({ width, children }: { width: number; children: ReactNode }) {
  const arrive = useEntrance({ duration: 280, easing: ARRIVE_EASING });
  const translateX = arrive.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return <Animated.View style={[styles.card, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

export default function SignupScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const [step, setStep] = useState(0);
  const [leaving, setLeaving] = useState<{ step: number; key: number } | null>(null);
  const [form, setForm] = useState<Form>({
    name: '',
    email: '',
    phone: '',
    password: '',
    confirm: '',
    hasAgreed: false,
  });
  const [isAttempted, setIsAttempted] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const isMounted = useIsMounted();
  const creating = useBusy();
  const google = useGoogleLanding(setError);

  const track = useState(() => new Animated.Value(1 / STEP_COUNT))[0];
  useEffect(() => {
    const animation = Animated.timing(track, {
      toValue: (step + 1) / STEP_COUNT,
      duration: 280,
      easing: ARRIVE_EASING,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [step, track]);

  const current = STEPS[step];
  const currentError = stepError(current.id, form);
  const visibleError = isAttempted ? currentError : undefined;
  const update = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));

  const moveTo = (next: number) => {
    setLeaving((l) => ({ step, key: (l?.key ?? 0) + 1 }));
    setStep(next);
  };
  const onLeft = useCallback(() => setLeaving(null), []);

  // Reached by the button and by the keyboard's submit key; a running creation is not started twice.
  const goNext = () => {
    setIsAttempted(true);
    setError(undefined);
    if (currentError) return;
    if (step < STEP_COUNT - 1) {
      setIsAttempted(false);
      moveTo(step + 1);
      return;
    }
    void creating.run(async () => {
      const email = normalizeEmail(form.email);
      try {
        const answer = await signup({
          fullName: sanitizeSingleLine(form.name, LIMITS.name),
          email,
          phone: sanitizeSingleLine(form.phone, LIMITS.phone),
          password: form.password,
        });
        if (!isMounted.current) return;
        update({ password: '', confirm: '' });
        const demoCode = demoCodeOf(answer);
        router.replace({ pathname: '/auth/verify', params: demoCode ? { email, demoCode } : { email } });
      } catch {
        // The form stays as typed so the person can try again.
        if (isMounted.current) setError(CREATE_FAILED);
      }
    });
  };

  const goBack = () => {
    if (step === 0) {
      router.replace('/auth/login');
      return;
    }
    setIsAttempted(false);
    setError(undefined);
    moveTo(step - 1);
  };

  // Every step's field takes the focus when the step shows and submits the step from the keyboard.
  const stepField = { autoFocus: true, returnKeyType: 'next', onSubmitEditing: goNext, error: visibleError } as const;

  const trackWidth = track.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  const isLast = step === STEP_COUNT - 1;

  return (
    <View style={styles.screen}>
      <GradientBand
        from={colors.purpleSoft}
        to={colors.canvas}
        style={[styles.band, { paddingTop: insets.top + spacing.sm }]}
      >
        <View style={styles.topRow}>
          <RoundBackButton onPress={goBack} />
          <Text style={styles.counter}>
            Step {step + 1} of {STEP_COUNT}
          </Text>
          <View style={styles.backSpacer} />
        </View>
        <View
          style={styles.track}
          testID="signup-progress"
          accessibilityRole="progressbar"
          accessibilityLabel="Sign-up progress"
          accessibilityValue={{ min: 0, max: STEP_COUNT, now: step + 1 }}
        >
          <Animated.View style={[styles.trackFill, { width: trackWidth }]} />
        </View>
      </GradientBand>

      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <View style={styles.stage}>
          {leaving ? (
            <LeavingCard key={`leaving-${leaving.key}`} step={leaving.step} width={width} onDone={onLeft} />
          ) : null}
          <ArrivingCard key={`step-${step}`} width={width}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              {current.title}
            </Text>
            <Text style={styles.cardSubtitle}>{current.subtitle}</Text>

            {current.id === 'name' ? (
              <View style={styles.input}>
                <GoogleSignInButton label="Sign up with Google" onSuccess={google.onSuccess} onError={google.onError} />
                <TextDivider text="or continue with email" />
                <FormField
                  label="Full name"
                  icon="person-outline"
                  placeholder="e.g. Ahmed Ali"
                  value={form.name}
                  onChangeText={(text) => update({ name: cleanSingleLineTyping(text, LIMITS.name) })}
                  autoCapitalize="words"
                  autoComplete="name"
                  textContentType="name"
                  {...stepField}
                />
              </View>
            ) : null}

            {current.id === 'email' ? (
              <EmailField
                containerStyle={styles.input}
                value={form.email}
                onChange={(email) => update({ email })}
                {...stepField}
              />
            ) : null}

            {current.id === 'phone' ? (
              <FormField
                containerStyle={styles.input}
                label="Phone"
                icon="call-outline"
                placeholder="+252 63 000 0000"
                value={form.phone}
                onChangeText={(text) => update({ phone: cleanPhoneTyping(text) })}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                {...stepField}
              />
            ) : null}

            {current.id === 'password' ? (
              <View style={styles.input}>
                <PasswordField
                  label="Password"
                  icon="lock-closed-outline"
                  isNew
                  placeholder="At least 8 characters"
                  value={form.password}
                  onChange={(password) => update({ password })}
                  {...stepField}
                />
                <PasswordStrengthMeter password={form.password} />
              </View>
            ) : null}

            {current.id === 'confirm' ? (
              <PasswordField
                containerStyle={styles.input}
                label="Confirm password"
                icon="shield-checkmark-outline"
                isNew
                placeholder="Repeat your password"
                value={form.confirm}
                onChange={(confirm) => update({ confirm })}
                {...stepField}
              />
            ) : null}

            {current.id === 'terms' ? (
              <View style={styles.input}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: form.hasAgreed }}
                  onPress={() => update({ hasAgreed: !form.hasAgreed })}
                  style={[styles.terms, form.hasAgreed && styles.termsOn]}
                >
                  <Ionicons
                    name={form.hasAgreed ? 'checkbox' : 'square-outline'}
                    size={22}
                    color={form.hasAgreed ? colors.green : colors.inkFaint}
                  />
                  <Text style={styles.termsText}>I agree to the {brand.name} terms of service and privacy policy.</Text>
                </Pressable>
                <AuthErrorText message={visibleError} style={styles.fieldError} />
              </View>
            ) : null}
          </ArrivingCard>
        </View>

        {error ? <AuthNotice message={error} duration={200} /> : null}

        <PrimaryButton
          label={isLast ? 'Create account' : 'Continue'}
          icon={isLast ? 'person-add-outline' : 'arrow-forward'}
          loading={creating.isBusy}
          disabled={isAttempted && Boolean(currentError)}
          onPress={goNext}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  band: { paddingHorizontal: spacing.lg - 4, paddingBottom: spacing.lg - 4, gap: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  backSpacer: { width: ROUND_BUTTON_SIZE, height: ROUND_BUTTON_SIZE },
  counter: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.inkMuted },
  track: { height: 6, borderRadius: radii.full, backgroundColor: colors.white, overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: radii.full, backgroundColor: colors.green },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg - 4, paddingTop: spacing.sm, gap: spacing.md },
  stage: { overflow: 'hidden', borderRadius: radii.lg, paddingBottom: spacing.sm },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.lg - 2,
    gap: spacing.xs + 2,
    borderWidth: 1,
    borderColor: colors.border,
  },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
  cardTitle: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl + 2, color: colors.ink },
  cardSubtitle: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
  input: { marginTop: spacing.md, gap: spacing.md - 2 },
  terms: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md - 4,
    padding: spacing.md - 2,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.canvas,
  },
  termsOn: { borderColor: colors.green, backgroundColor: colors.greenSoft },
  termsText: { flex: 1, fontFamily: typography.body, fontSize: fontSizes.base, lineHeight: 21, color: colors.ink },
  fieldError: { fontSize: fontSizes.sm },
});
