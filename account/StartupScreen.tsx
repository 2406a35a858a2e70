import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { onReadBack } from '@/core/appStore';
import { checkStoredSession } from '@/core/session';
import { hasNothingToCheck, landingRoute } from '@/core/startup';
import { followPushTaps, landingWithHeldTarget } from '@/news/openTarget';
import { brand, colors, radii, spacing } from '@/ui/theme';

export function StartupScreen() {
  const router = useRouter();
  // Decided once: with nothing to check, the screen is replaced without drawing the boot view.
  const [isImmediate] = useState(hasNothingToCheck);

  // Replaced before the first paint: the navigation goes out with this commit, not a frame later.
  useLayoutEffect(() => {
    if (isImmediate) router.replace(landingWithHeldTarget(landingRoute()));
  }, [router, isImmediate]);

  useEffect(() => {
    if (isImmediate) {
      // Nobody to check: push taps are followed at once (a tap that started the app leads to sign-in).
      followPushTaps();
      return;
    }
    let isActive = true;
    const stop = onReadBack(() => {
      checkStoredSession(() => isActive)
        .catch(() => {})
        .then(() => {
          if (isActive) router.replace(landingWithHeldTarget(landingRoute()));
          // Only now: a tap that started the app opens after start-up, which loads no push service.
          followPushTaps();
        });
    });
    return () => {
      isActive = false;
      stop();
    };
  }, [router, isImmediate]);

  if (isImmediate) return null;
  return (
    <View style={styles.boot} testID="boot-view">
      <Image source={brand.logo} style={styles.logo} accessibilityLabel={brand.name} />
      <ActivityIndicator size="large" color={colors.purple} />
    </View>
  );
}

const styles = StyleSheet.create({
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xl, backgroundColor: colors.white },
  logo: { width: 110, height: 110, borderRadius: radii.lg },
});
