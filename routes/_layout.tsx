import { Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onReadBack } from '@/core/appStore';
import { useT } from '@/core/i18n';
import { dropUserWithoutSession } from '@/core/session';
import { NoticePage } from '@/ui/NoticePage';
import { useAppFonts } from '@/ui/fonts';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { warmScreens } from '@/ui/lazyScreen';
import { useInertHiddenScreens } from '@/ui/screenA11y';
import { useAppLanguage } from '@/ui/useAppLanguage';
import { colors } from '@/ui/theme';

// Called as the module loads, because waiting for an effect could let the splash hide before the
// fonts are in. A rejection is swallowed, since start-up does not depend on it.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Every entry, a deep link too: a stored user with no session is signed out as the state is read back,
// before a screen can show their address or phone.
onReadBack(() => void dropUserWithoutSession());

const RISE = new Set(['auth/login', 'auth/signup']);
/**
 * Entries must equal the route's file path without a leading slash, brackets included:
 * `order/[id]`, not `order/42`. A name in neither set fades.
 */
const SLIDE = new Set([
  'auth/verify',
  'auth/reset-password',
  'auth/notifications',
  'notifications',
  'store/webview/[id]',
  'order/[id]',
  'profile/edit',
  'profile/addresses',
  'profile/payment-methods',
  'support',
  'chat',
  'blog/index',
  'blog/[slug]',
]);

/** Sign-in screens rise from the bottom, inner screens slide in from the right, the rest fade. */
export function transitionFor(routeName: string): 'fade' | 'fade_from_bottom' | 'slide_from_right' {
  if (RISE.has(routeName)) return 'fade_from_bottom';
  if (SLIDE.has(routeName)) return 'slide_from_right';
  return 'fade';
}

export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const tr = useT('stores');
  // A failing layout (a font that did not load) throws before its own effect could hide the splash.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  return (
    <NoticePage icon="alert-circle-outline" title={tr('shell.errorTitle')} text={error.message}>
      <PrimaryButton label={tr('shell.retry')} icon="refresh" onPress={retry} />
    </NoticePage>
  );
}

export default function RootLayout() {
  const [isLoaded, fontError] = useAppFonts();
  useInertHiddenScreens();
  const isLanguageReady = useAppLanguage();

  const isReady = isLoaded && isLanguageReady;
  useEffect(() => {
    if (isReady) SplashScreen.hideAsync().catch(() => {});
  }, [isReady]);
  // The other screens' code comes in once the first screen has been painted.
  useEffect(() => (isReady ? warmScreens() : undefined), [isReady]);

  if (fontError) throw fontError;
  if (!isLoaded || !isLanguageReady) return null;

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <OfflineBanner />
      <Stack
        screenOptions={({ route }) => ({
          headerShown: false,
          animation: transitionFor(route.name),
          contentStyle: { backgroundColor: colors.canvas },
        })}
      />
    </SafeAreaProvider>
  );
}
