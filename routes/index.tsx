import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { onReadBack } from '../core/appStore';
import { checkStoredSession } from '../core/session';
import { landingRoute } from '../core/startup';
import { followPushTaps, landingWithHeldTarget } from '../news/openTarget';
import { brand, colors, radii, spacing } from '../ui/theme';

export default function Index() {
  const router = useRouter();

  useEffect(() => {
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
  }, [router]);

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
