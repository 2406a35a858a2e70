/*
 * Shows a check mark and a short text that fade in through `useAppear`. It has no timer and no way
 * to hide itself, so the parent decides how long it stays mounted.
 */
import { Animated, StyleSheet, Text } from 'react-native';

import { useT } from '@/core/i18n';
import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { useAppear } from './useAppear';

const FADE_MS = 200;

/** The short notice after an item went into the cart. */
export function AddedToast() {
  const tr = useT('stores');
  // No delay or rise is passed, and just the opacity is used, so the notice fades in where it
  // stands.
  const appear = useAppear({ durationMs: FADE_MS });
  return (
    <Animated.View style={[styles.toast, { opacity: appear.opacity }]} accessibilityLiveRegion="polite">
      <Glyph name="checkmark-circle" size={18} color={colors.green} />
      <Text style={styles.text}>{tr('dock.added')}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.ink,
    borderRadius: radii.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...shadows.lifted,
  },
  text: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.white },
});
