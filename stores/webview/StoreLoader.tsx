/*
 * Covers its parent with a spinner, a text and, while the progress is known, a bar. It keeps no
 * state; the parent passes the progress and removes the cover when loading ends.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';

const BAR_WIDTH = 200;
const BAR_HEIGHT = 4;

/**
 * `progress` is a share from 0 to 1, not a percentage.
 */
type Props = { text: string; progress: number };

/** The cover shown while a page loads; touches pass through to the page beneath. */
export function StoreLoader({ text, progress }: Props) {
  // Exactly 0 and exactly 1 show the spinner without a bar, so neither an empty nor a finished bar
  // stands still.
  const hasBar = progress > 0 && progress < 1;
  // 0.456 becomes 46, used for both the spoken value and the width. Rounding can still give 0 or
  // 100 near the ends, as 0.996 does.
  const percent = Math.round(progress * 100);
  return (
    <View style={styles.cover} pointerEvents="none" testID="store-loader">
      <ActivityIndicator size="large" color={colors.purple} />
      <Text style={styles.text}>{text}</Text>
      {hasBar ? (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} testID="store-loader-fill" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  text: { fontFamily: typography.bodyMedium, fontSize: fontSizes.base, color: colors.inkMuted, textAlign: 'center' },
  track: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: radii.full,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radii.full, backgroundColor: colors.green },
});
