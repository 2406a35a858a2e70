/*
 * Draws the sign-up flow one step at a time, with a counter and track in the top band and the
 * current step's input below. `useSignupForm` holds the step, the values, the errors and the busy
 * state; this component passes them down and supplies the two ways out, to email verification or
 * to sign-in. The button, the input's submit and the back button all go through that hook's
 * `goNext` and `goBack`.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthNotice } from './AuthNotice';
import { StepInput, StepStage, StepTrack } from './signup/StepCards';
import { SIGNUP_STEP_COUNT } from './signup/steps';
import { useSignupForm } from './signup/useSignupForm';
import { useGoogleLanding } from './useGoogleLanding';
import { useT } from '@/core/i18n';
import { GradientBand } from '@/ui/GradientBand';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ROUND_BUTTON_SIZE, RoundBackButton } from '@/ui/RoundBackButton';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';

export function SignupScreen() {
  const t = useT('account');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const signup = useSignupForm({
    // The new account's email travels as a route parameter because the verify screen needs it to
    // check and resend the code. An empty demo code is left out of the route altogether. Replacing
    // the route keeps the finished form off the back stack.
    onCreated: (email, demoCode) =>
      router.replace({ pathname: '/auth/verify', params: demoCode ? { email, demoCode } : { email } }),
    onLeave: () => router.replace('/auth/login'),
  });
  // Sharing the form's `setError` puts a message from the Google route in the same notice as the
  // form's own.
  const google = useGoogleLanding(signup.setError);

  // `stepIndex` counts from 0, so the first step shows as 1 in the counter. `visibleError` goes to
  // the step's input, while `error` is drawn as a notice above the button.
  return (
    <View style={styles.screen}>
      <GradientBand
        from={colors.purpleSoft}
        to={colors.canvas}
        style={[styles.band, { paddingTop: insets.top + spacing.sm }]}
      >
        <View style={styles.topRow}>
          <RoundBackButton onPress={signup.goBack} />
          <Text style={styles.counter}>
            {t('signup.stepCounter', { step: signup.stepIndex + 1, count: SIGNUP_STEP_COUNT })}
          </Text>
          <View style={styles.backSpacer} />
        </View>
        <StepTrack stepIndex={signup.stepIndex} />
      </GradientBand>

      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <StepStage stepIndex={signup.stepIndex}>
          <StepInput
            stepIndex={signup.stepIndex}
            form={signup.form}
            update={signup.update}
            error={signup.visibleError}
            onSubmit={signup.goNext}
            fieldRef={signup.fieldRef}
            termsRef={signup.termsRef}
            google={google}
          />
        </StepStage>

        {signup.error ? <AuthNotice message={signup.error} duration={200} /> : null}

        <PrimaryButton
          label={signup.isLast ? t('signup.create') : t('signup.next')}
          icon={signup.isLast ? 'person-add-outline' : 'arrow-forward'}
          loading={signup.isBusy}
          disabled={signup.isBlocked}
          onPress={signup.goNext}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * `backSpacer` is as large as the back button, so `space-between` leaves the counter in the middle
 * of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  band: { paddingHorizontal: spacing.lg - 4, paddingBottom: spacing.lg - 4, gap: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  backSpacer: { width: ROUND_BUTTON_SIZE, height: ROUND_BUTTON_SIZE },
  counter: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.inkMuted },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg - 4, paddingTop: spacing.sm, gap: spacing.md },
});
