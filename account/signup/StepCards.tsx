// The sign-up step cards: the card of the current step sliding in over the one being left, each
// step's input, and the progress track.
import { useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';

import { useT } from '@/core/i18n';
import { LIMITS, cleanSingleLineTyping } from '@/core/validation';
import { useEntrance } from '@/ui/entrance';
import { FormField } from '@/ui/FormField';
import { Glyph } from '@/ui/Glyph';
import { spaceActivates } from '@/ui/keys';
import { TextDivider } from '@/ui/TextDivider';
import { brand, colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { EmailField, PasswordField } from '@/account/AuthFields';
import { cleanPhoneTyping } from '@/account/authForm';
import { AuthErrorText } from '@/account/AuthNotice';
import { GoogleSignInButton } from '@/account/googleAuth';
import type { SignInAnswer } from '@/account/auth';
import { PasswordStrengthMeter } from '@/account/PasswordStrengthMeter';
import { SIGNUP_STEPS, SIGNUP_STEP_COUNT, stepTexts, type SignupForm } from './steps';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';

/**
 * Maps time t to t², so the leaving card starts slowly and speeds up: halfway through its time it
 * has covered a quarter of the way.
 */
const LEAVE_EASING = Easing.in(Easing.quad);
/**
 * Maps time t to 1 - (1 - t)³, fast first and then settling: halfway through its time 87.5% of the
 * way is done. The arriving card and the track share it, with the same 280 ms, so both come to
 * rest together.
 */
const ARRIVE_EASING = Easing.out(Easing.cubic);

/** The green fill covers the steps reached so far; its width change is animated. */
export function StepTrack({ stepIndex }: { stepIndex: number }) {
  const t = useT('account');
  // Made once through the lazy initial state; a new value on every render would drop the running
  // animation. It starts at 1/6, so a track first shown on step 0 has nothing to animate.
  const track = useState(() => new Animated.Value(1 / SIGNUP_STEP_COUNT))[0];
  useEffect(() => {
    // Runs from wherever the value stands to the share reached: step index 2 gives 3/6, so the
    // fill ends at 50%. The native driver stays off because it cannot animate a layout property
    // such as width.
    const animation = Animated.timing(track, {
      toValue: (stepIndex + 1) / SIGNUP_STEP_COUNT,
      duration: 280,
      easing: ARRIVE_EASING,
      useNativeDriver: false,
    });
    animation.start();
    // A step change in mid-run stops the old animation before the next begins, which then goes on
    // from the width reached. Unmounting stops it too.
    return () => animation.stop();
  }, [stepIndex, track]);
  const width = track.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={styles.track}
      testID="signup-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={t('signup.progress')}
      accessibilityValue={{ min: 0, max: SIGNUP_STEP_COUNT, now: stepIndex + 1 }}
    >
      <Animated.View style={[styles.trackFill, { width }]} />
    </View>
  );
}

/** The card of the step being left: its heading slides out to the left while the new one arrives. */
function LeavingCard({ stepIndex, width, onDone }: { stepIndex: number; width: number; onDone: () => void }) {
  const out = useEntrance({ duration: 180, easing: LEAVE_EASING, onDone });
  // Progress 0 to 1 becomes a shift of a full window width: at 0.5 in a 400-wide window the card
  // stands at -200. The stage clips whatever lies beyond its edge.
  const translateX = out.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  const opacity = out.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  useT('account'); // renders again when the language changes
  // Takes the index of the step being left, so this card keeps its old title while the arriving
  // one already shows the next.
  const texts = stepTexts(SIGNUP_STEPS[stepIndex].id);
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.card, styles.leaving, { opacity, transform: [{ translateX }] }]}
    >
      <Text style={styles.cardTitle}>{texts.title}</Text>
      <Text style={styles.cardSubtitle}>{texts.subtitle}</Text>
    </Animated.View>
  );
}

/**
 * Mounted anew for each step through its key in StepStage, which is what makes the slide run
 * again. It stays in the layout flow, so its content sets the height of the stage, unlike the
 * leaving card, which is laid over it.
 */
function ArrivingCard({ width, children }: { width: number; children: ReactNode }) {
  const arrive = useEntrance({ duration: 280, easing: ARRIVE_EASING });
  const translateX = arrive.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return <Animated.View style={[styles.card, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

/** The current step's card with its title and input; a step change slides the old card out. */
export function StepStage({ stepIndex, children }: { stepIndex: number; children: ReactNode }) {
  const t = useT('account');
  const headingRef = useScreenHeading(t('signup.pageTitle'));
  const { width } = useWindowDimensions();
  // The step drawn last. It differs from the prop only in the render where the step changes, and
  // that difference tells which card has to leave. On the first render both are equal, so no card
  // slides out.
  const [shownIndex, setShownIndex] = useState(stepIndex);
  const [leaving, setLeaving] = useState<{ stepIndex: number; key: number } | null>(null);
  // Setting state while rendering makes React run this component again at once. Without this
  // condition, which is false on the second run, it would loop.
  if (shownIndex !== stepIndex) {
    // Adjusted while rendering, so the leaving card shows in the same frame as the new one.
    setShownIndex(stepIndex);
    // The key grows when a step changes before the last card is gone: leaving step 0 gives key 1,
    // and leaving step 1 during that slide gives key 2. The new key remounts LeavingCard, so its
    // animation starts from the beginning instead of carrying on from the old card's position.
    setLeaving((l) => ({ stepIndex: shownIndex, key: (l?.key ?? 0) + 1 }));
  }
  // One function for the life of the stage, so a render caused by typing does not hand LeavingCard
  // a new callback in mid-slide.
  const onLeft = useCallback(() => setLeaving(null), []);
  const step = stepTexts(SIGNUP_STEPS[stepIndex].id);
  return (
    <View style={styles.stage}>
      {leaving ? (
        <LeavingCard key={`leaving-${leaving.key}`} stepIndex={leaving.stepIndex} width={width} onDone={onLeft} />
      ) : null}
      <ArrivingCard key={`step-${stepIndex}`} width={width}>
        <Text ref={headingRef} style={styles.cardTitle} {...SCREEN_HEADING}>
          {step.title}
        </Text>
        <Text style={styles.cardSubtitle}>{step.subtitle}</Text>
        {children}
      </ArrivingCard>
    </View>
  );
}

/**
 * StepInput keeps no state of its own: it shows the form it is given and reports changes. A patch
 * names just the changed answers, and useSignupForm merges it over the rest. The terms box needs
 * its own ref because it is a Pressable and not a text input.
 */
type InputProps = {
  stepIndex: number;
  form: SignupForm;
  update: (patch: Partial<SignupForm>) => void;
  error: string | undefined;
  onSubmit: () => void;
  fieldRef: RefObject<TextInputInstance | null>;
  termsRef: RefObject<ViewInstance | null>;
  google: { onSuccess: (answer: SignInAnswer) => void; onError: (message: string) => void };
};

/** The input of one step; every step's field takes the focus when it shows and submits the step. */
export function StepInput({ stepIndex, form, update, error, onSubmit, fieldRef, termsRef, google }: InputProps) {
  const t = useT('account');
  // Spread last into each text field, so these win over a prop of the same name set before. The
  // autofocus works on every step because the keyed card mounts a new field each time. The const
  // assertion keeps 'next' a literal type, as the fields expect.
  const field = { ref: fieldRef, autoFocus: true, returnKeyType: 'next', onSubmitEditing: onSubmit, error } as const;
  // One step's input is mounted at a time. Answers survive the unmounting because they live in the
  // form, so going back shows them again.
  switch (SIGNUP_STEPS[stepIndex].id) {
    // Google sign-up is offered on this first step alone, before anything has been typed. The name
    // gets only a light cleaning per keystroke; signupInput does the full one at the end, where '
    // Ahmed   Ali ' becomes 'Ahmed Ali'.
    case 'name':
      return (
        <View style={styles.input}>
          <GoogleSignInButton label={t('google.signUp')} onSuccess={google.onSuccess} onError={google.onError} />
          <TextDivider text={t('signup.orEmail')} />
          <FormField
            label={t('signup.fullName')}
            icon="person-outline"
            placeholder={t('signup.fullNamePlaceholder')}
            value={form.name}
            onChangeText={(text) => update({ name: cleanSingleLineTyping(text, LIMITS.name) })}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            {...field}
          />
        </View>
      );
    // The text is stored as the field reports it. Trimming and lower case wait until signupInput,
    // so the person's own spelling stays in view.
    case 'email':
      return (
        <EmailField
          containerStyle={styles.input}
          value={form.email}
          onChange={(email) => update({ email })}
          {...field}
        />
      );
    // Cleaned on each keystroke, but judged by stepError only: a short entry such as '12' can be
    // typed and is then refused.
    case 'phone':
      return (
        <FormField
          containerStyle={styles.input}
          label={t('signup.phone')}
          icon="call-outline"
          placeholder="+252 63 000 0000"
          value={form.phone}
          onChangeText={(text) => update({ phone: cleanPhoneTyping(text) })}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          {...field}
        />
      );
    // The password is kept exactly as typed, spaces included, since signupInput sends it
    // unchanged. The meter is only a display of the same value; checkPassword in stepError decides
    // whether the step passes.
    case 'password':
      return (
        <View style={styles.input}>
          <PasswordField
            label={t('fields.password')}
            icon="lock-closed-outline"
            isNew
            placeholder={t('signup.passwordPlaceholder')}
            value={form.password}
            onChange={(password) => update({ password })}
            {...field}
          />
          <PasswordStrengthMeter password={form.password} />
        </View>
      );
    // Compared with the password exactly, so 'Passw0rdOK' does not confirm 'Passw0rdOk'. A person
    // who goes back and changes the password must pass this step again, and the old confirmation
    // then fails.
    case 'confirm':
      return (
        <PasswordField
          containerStyle={styles.input}
          label={t('fields.confirmPassword')}
          icon="shield-checkmark-outline"
          isNew
          placeholder={t('signup.confirmPlaceholder')}
          value={form.confirm}
          onChange={(confirm) => update({ confirm })}
          {...field}
        />
      );
    // Takes none of the shared field props: there is no keyboard to submit from, so the error is
    // shown by its own text below the box and focus arrives through termsRef.
    case 'terms':
      return (
        <View style={styles.input}>
          <Pressable
            ref={termsRef}
            accessibilityRole="checkbox"
            aria-checked={form.hasAgreed}
            aria-invalid={Boolean(error)}
            onPress={() => update({ hasAgreed: !form.hasAgreed })}
            style={[styles.terms, form.hasAgreed && styles.termsOn]}
            {...spaceActivates()}
          >
            <Glyph
              name={form.hasAgreed ? 'checkbox' : 'square-outline'}
              size={22}
              color={form.hasAgreed ? colors.green : colors.inkMuted}
            />
            <Text style={styles.termsText}>{t('signup.terms', { brand: brand.name })}</Text>
          </Pressable>
          <AuthErrorText message={error} style={styles.fieldError} />
        </View>
      );
  }
}

/**
 * The stage hides its overflow, or the cards would be seen outside it while they slide. The
 * leaving style is absolute so that the two cards overlap; in the flow they would stack, and the
 * new card would jump up once the old one went.
 */
const styles = StyleSheet.create({
  track: { height: 6, borderRadius: radii.full, backgroundColor: colors.white, overflow: 'hidden' },
  trackFill: { height: '100%', borderRadius: radii.full, backgroundColor: colors.green },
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
