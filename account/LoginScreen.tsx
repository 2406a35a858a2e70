/*
 * Signs a customer in by email and password or through Google, or lets them go on as a guest. The
 * typed values live in local state, where the form rules read them at each attempt. A password
 * sign-in passes those rules, then sends the login call and hands its answer to the session before
 * the market opens. Failures of the password road and of the Google road end in one shared `error`
 * state, so a single notice serves both. Around the form, a white sheet rises over a tinted band
 * that carries the floating artwork.
 */
import { Link, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { login } from './auth';
import { EmailField, PasswordField } from './AuthFields';
import { AuthNotice } from './AuthNotice';
import { GoogleSignInButton } from './googleAuth';
import { TEXT_BUTTON_HEIGHT, TextButton } from './TextButton';
import { useGoogleLanding } from './useGoogleLanding';
import { useAppStore } from '@/core/appStore';
import { signIn } from '@/core/session';
import { useT } from '@/core/i18n';
import { isValidEmail, normalizeEmail } from '@/core/validation';
import { FadeInView } from '@/ui/FadeInView';
import { USE_NATIVE_DRIVER, useEntrance } from '@/ui/entrance';
import { GradientBand } from '@/ui/GradientBand';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextDivider } from '@/ui/TextDivider';
import { useAction } from '@/ui/useAction';
import { useForm } from '@/ui/useForm';
import { brand, colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';

/**
 * The bundler resolves this call at build time, so the path has to stay a plain string literal.
 */
const ARTWORK = require('@/assets/art/signin.webp');
/**
 * How far the sheet covers the band's lower edge. It is used twice: taken off the sheet's top
 * margin, and added to the artwork's bottom padding so the picture stays above the covered strip.
 * Change it here only, or the two drift apart.
 */
const SHEET_OVERLAP = 24;
/**
 * Distance the artwork travels to each side of its resting place, so 16 from end to end.
 */
const FLOAT = 8;
const SHEET_EASING = Easing.out(Easing.cubic);
/**
 * Line height of the create-account link. `linkTarget` pads it up to the height of the text
 * buttons: (48 - 20) / 2 = 14 above and 14 below.
 */
const LINK_LINE = 20;

/**
 * Fades the picture in once, then lets it drift up and down for as long as the screen is mounted.
 * The two movements use separate animated values, so the opacity stays at 1 while the position
 * keeps changing.
 */
function FloatingArtwork() {
  // The lazy initialiser creates the value on the first render and keeps that same object
  // afterwards; a new one on a later render would cut the running animation loose from the view.
  const appear = useState(() => new Animated.Value(0))[0];
  // Starts at -1, the point where each round of the loop also ends, so neither the first round nor
  // a repeat begins with a jump.
  const float = useState(() => new Animated.Value(-1))[0];
  useEffect(() => {
    // One leg of the drift. Two legs of 2600 ms make a full round of 5.2 seconds, and the sine
    // easing slows the picture at both turning points.
    const step = (toValue: number) =>
      Animated.timing(float, {
        toValue,
        duration: 2600,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const fade = Animated.timing(appear, { toValue: 1, duration: 600, useNativeDriver: USE_NATIVE_DRIVER });
    const bob = Animated.loop(Animated.sequence([step(1), step(-1)]));
    // `finished` is false when the fade was stopped early, so leaving the screen within the first
    // 600 ms does not start the loop after the cleanup has run.
    fade.start(({ finished }) => {
      if (finished) bob.start();
    });
    // Unmounting can fall in the fade or in the loop, so both are stopped.
    return () => {
      fade.stop();
      bob.stop();
    };
  }, [appear, float]);
  // Y grows downwards: -1 gives +8, the low point where the drift begins, 0 gives 0, and 1 gives
  // -8, the high point.
  const translateY = float.interpolate({ inputRange: [-1, 1], outputRange: [FLOAT, -FLOAT] });
  return (
    <Animated.View style={[styles.artworkWrap, { opacity: appear, transform: [{ translateY }] }]}>
      <Image source={ARTWORK} style={styles.artwork} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

export function LoginScreen() {
  const t = useT('account');
  const headingRef = useScreenHeading(t('login.pageTitle'));
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const continueAsGuest = useAppStore((s) => s.continueAsGuest);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const signingIn = useAction({ fallback: t('login.failed'), onError: setError });
  const sheetRise = useEntrance({ duration: 500, easing: SHEET_EASING });
  const google = useGoogleLanding(setError);

  // The rules close over the current `email` and `password`, and undefined means the field is
  // fine. The password is only checked for being present; whether it is the right one is left to
  // the backend's answer.
  const form = useForm(() => ({
    email: isValidEmail(email) ? undefined : t('validation.email'),
    password: password.length === 0 ? t('validation.passwordMissing') : undefined,
  }));

  // Reached by the button and by the keyboard's submit key; a running sign-in is not started twice.
  const onSignIn = () => {
    // Cleared before the fields are checked, so the message of an earlier attempt does not stay
    // beside new field errors.
    setError(undefined);
    // On failure the button turns disabled and focus goes where the first fix is needed.
    if (!form.attempt()) return;
    // `signIn` needs the tokens of the login answer, so the call is awaited first. Leaving the
    // screen belongs in the second function, which follows a sign-in that worked; after a failure
    // the form stays with what was typed.
    void signingIn.run(
      async () => signIn(await login(normalizeEmail(email), password)),
      () => {
        // The password is dropped from state as soon as it has served.
        setPassword('');
        // Replacing instead of pushing keeps the sign-in form out of the back history.
        router.replace('/(tabs)/market');
      },
    );
  };

  // Needs no valid fields and sends no request from here. The guest choice is stored before the
  // route changes, so the market opens with it in place.
  const onGuest = () => {
    continueAsGuest();
    router.replace('/(tabs)/market');
  };

  // About a third of the window: a height of 800 gives a band of 272, and the sheet then begins at
  // 272 - 24 = 248. Both follow a rotation or a resized window, since the height comes from the
  // hook.
  const bandHeight = Math.round(height * 0.34);
  // The sheet starts a quarter of the window below its place and ends on it: with a height of 800
  // it moves from 200 to 0.
  const sheetTranslate = sheetRise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.25, 0] });

  // The blocks of the sheet fade in with delays of 120, 200, 260, 320 and 380 ms, so they appear
  // from top to bottom. The error notice stands outside that sequence and is mounted only while
  // there is a message.
  return (
    <View style={styles.screen}>
      <GradientBand
        from={colors.purpleSoft}
        to={colors.canvas}
        style={[styles.band, { height: bandHeight, paddingTop: insets.top }]}
      >
        <FloatingArtwork />
      </GradientBand>
      <Animated.View
        style={[styles.sheet, { marginTop: bandHeight - SHEET_OVERLAP, transform: [{ translateY: sheetTranslate }] }]}
      >
        <KeyboardAwareScrollView
          bottomOffset={24}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
          showsVerticalScrollIndicator={false}
        >
          <FadeInView duration={420} delay={120} rise={10} style={styles.heading}>
            <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
              {t('login.title')}
            </Text>
            <Text style={styles.subtitle}>{t('login.subtitle', { brand: brand.name })}</Text>
          </FadeInView>

          <FadeInView duration={420} delay={200} rise={10} style={styles.fields}>
            <EmailField ref={form.refOf('email')} value={email} onChange={setEmail} error={form.errorOf('email')} />
            <PasswordField
              ref={form.refOf('password')}
              label={t('fields.password')}
              icon="lock-closed-outline"
              isNew={false}
              value={password}
              onChange={setPassword}
              placeholder={t('login.passwordPlaceholder')}
              error={form.errorOf('password')}
              onSubmitEditing={onSignIn}
            />
          </FadeInView>

          {error ? <AuthNotice message={error} duration={220} /> : null}

          <FadeInView duration={420} delay={260} rise={10}>
            <PrimaryButton
              label={t('login.submit')}
              icon="log-in-outline"
              loading={signingIn.isBusy}
              disabled={form.isBlocked}
              onPress={onSignIn}
            />
          </FadeInView>

          <FadeInView duration={420} delay={320} rise={10} style={styles.googleBlock}>
            <TextDivider text={t('login.or')} isCapitals />
            <GoogleSignInButton onSuccess={google.onSuccess} onError={google.onError} />
          </FadeInView>

          <FadeInView duration={420} delay={380} rise={10} style={styles.links}>
            <TextButton
              label={t('login.forgot')}
              textStyle={styles.link}
              onPress={() => router.push('/auth/reset-password')}
            />
            <TextButton label={t('login.guest')} textStyle={styles.guest} onPress={onGuest} />
            <View style={styles.signupRow}>
              <Text style={styles.muted}>{t('login.newTo', { brand: brand.name })}</Text>
              {/* A real link: on the web it is an anchor, which Enter follows. */}
              <Link href="/auth/signup" replace style={[styles.link, styles.linkTarget]}>
                {t('login.createAccount')}
              </Link>
            </View>
          </FadeInView>
        </KeyboardAwareScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * The band is positioned absolutely and takes no room in the layout, so the sheet's own top margin
 * decides where the sheet begins. The sheet comes later in the tree and therefore draws over the
 * band.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  band: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  artworkWrap: {
    flex: 1,
    width: '100%',
    paddingHorizontal: spacing.lg,
    paddingBottom: SHEET_OVERLAP + spacing.sm,
    paddingTop: spacing.md,
  },
  artwork: { flex: 1, width: '100%', height: undefined },
  sheet: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    ...shadows.lifted,
  },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg + 4, gap: spacing.md + 2 },
  heading: { gap: spacing.xs + 2 },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
  fields: { gap: spacing.md - 2 },
  googleBlock: { gap: spacing.md },
  // The text buttons are 48 high each, so they stand without a gap.
  links: { alignItems: 'center' },
  link: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.purple },
  linkTarget: { lineHeight: LINK_LINE, paddingVertical: (TEXT_BUTTON_HEIGHT - LINK_LINE) / 2 },
  guest: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  signupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  muted: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
});
