import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { login, type SignInAnswer } from '../../account/auth';
import { cleanEmailTyping, failureMessage } from '../../account/authForm';
import { AuthNotice } from '../../account/AuthNotice';
import { FadeInView, USE_NATIVE_DRIVER } from '../../account/FadeInView';
import { GoogleSignInButton } from '../../account/googleAuth';
import { GradientBand } from '../../account/GradientBand';
import { useAppStore } from '../../core/appStore';
import { LIMITS, isValidEmail, normaliseEmail } from '../../core/validation';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { brand, colors, fontSizes, radii, shadows, spacing, typography } from '../../ui/theme';

const ARTWORK = require('../../assets/art/signin.png');
const SHEET_OVERLAP = 24;
const FLOAT = 8;

function FloatingArtwork() {
  const appear = useState(() => new Animated.Value(0))[0];
  const float = useState(() => new Animated.Value(-1))[0];
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(float, {
        toValue,
        duration: 2600,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const fade = Animated.timing(appear, { toValue: 1, duration: 600, useNativeDriver: USE_NATIVE_DRIVER });
    const bob = Animated.loop(Animated.sequence([step(1), step(-1)]));
    fade.start(({ finished }) => {
      if (finished) bob.start();
    });
    return () => {
      fade.stop();
      bob.stop();
    };
  }, [appear, float]);
  const translateY = float.interpolate({ inputRange: [-1, 1], outputRange: [FLOAT, -FLOAT] });
  return (
    <Animated.View style={[styles.artworkWrap, { opacity: appear, transform: [{ translateY }] }]}>
      <Image source={ARTWORK} style={styles.artwork} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

export default function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const signIn = useAppStore((s) => s.signIn);
  const continueAsGuest = useAppStore((s) => s.continueAsGuest);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [isAttempted, setIsAttempted] = useState(false);

  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const sheetRise = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const rise = Animated.timing(sheetRise, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    rise.start();
    return () => rise.stop();
  }, [sheetRise]);

  const emailError = isValidEmail(email) ? undefined : 'Enter a valid email address.';
  const passwordError = password.length === 0 ? 'Enter your password.' : undefined;
  const isInvalid = Boolean(emailError || passwordError);

  const onSignIn = async () => {
    setIsAttempted(true);
    setError(undefined);
    if (isInvalid) return;
    setIsBusy(true);
    try {
      const answer = await login(normaliseEmail(email), password);
      if (!isMounted.current) return;
      signIn(answer.user);
      setPassword('');
      router.replace('/(tabs)/market');
    } catch (failure) {
      if (isMounted.current) setError(failureMessage(failure, 'Could not sign you in right now.'));
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
  };

  const onGoogleSuccess = useCallback(
    (answer: SignInAnswer) => {
      signIn(answer.user);
      router.replace('/auth/notifications');
    },
    [router, signIn],
  );
  const onGoogleError = useCallback((message: string) => setError(message), []);

  const onGuest = () => {
    continueAsGuest();
    router.replace('/(tabs)/market');
  };

  const bandHeight = Math.round(height * 0.34);
  const sheetTranslate = sheetRise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.25, 0] });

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
            <Text style={styles.title} accessibilityRole="header">
              Welcome back
            </Text>
            <Text style={styles.subtitle}>Sign in to continue shopping with {brand.name}</Text>
          </FadeInView>

          <FadeInView duration={420} delay={200} rise={10} style={styles.fields}>
            <FormField
              label="Email"
              icon="mail-outline"
              value={email}
              onChangeText={(text) => setEmail(cleanEmailTyping(text))}
              placeholder="you@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              error={isAttempted ? emailError : undefined}
            />
            <FormField
              label="Password"
              icon="lock-closed-outline"
              secure
              value={password}
              onChangeText={(text) => setPassword(text.slice(0, LIMITS.password))}
              placeholder="Your password"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              error={isAttempted ? passwordError : undefined}
              onSubmitEditing={() => {
                void onSignIn();
              }}
            />
          </FadeInView>

          {error ? <AuthNotice message={error} duration={220} /> : null}

          <FadeInView duration={420} delay={260} rise={10}>
            <PrimaryButton
              label="Sign in"
              icon="log-in-outline"
              loading={isBusy}
              disabled={isAttempted && isInvalid}
              onPress={() => {
                void onSignIn();
              }}
            />
          </FadeInView>

          <FadeInView duration={420} delay={320} rise={10} style={styles.googleBlock}>
            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={styles.dividerText}>OR</Text>
              <View style={styles.rule} />
            </View>
            <GoogleSignInButton onSuccess={onGoogleSuccess} onError={onGoogleError} />
          </FadeInView>

          <FadeInView duration={420} delay={380} rise={10} style={styles.links}>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={() => router.push('/auth/reset-password')}>
              <Text style={styles.link}>Forgot password?</Text>
            </Pressable>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={onGuest}>
              <Text style={styles.guest}>Continue as guest</Text>
            </Pressable>
            <View style={styles.signupRow}>
              <Text style={styles.muted}>New to {brand.name}?</Text>
              <Pressable accessibilityRole="link" hitSlop={8} onPress={() => router.replace('/auth/signup')}>
                <Text style={styles.link}>Create an account</Text>
              </Pressable>
            </View>
          </FadeInView>
        </KeyboardAwareScrollView>
      </Animated.View>
    </View>
  );
}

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
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md - 4 },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { fontFamily: typography.bodySemi, fontSize: fontSizes.xs, letterSpacing: 1.2, color: colors.inkFaint },
  links: { alignItems: 'center', gap: spacing.md - 2, paddingTop: spacing.xs },
  link: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.purple },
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
