/*
 * Draws a row-shaped pill holding a label and a forward arrow; it has no press handling of its
 * own, so the card around it stays the touch target.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';

const ARROW_SIZE = 14;

/** The white call-to-action pill with a forward arrow that banners and store cards carry. */
export function ArrowPill({ label, style }: { label: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the array, so it can override the pill's own values; the
  // banner carousel uses that to align it left.
  return (
    <View style={[styles.pill, style]}>
      <Text style={styles.label}>{label}</Text>
      <Glyph name="arrow-forward" size={ARROW_SIZE} color={colors.purple} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.sm - 1,
    borderRadius: radii.full,
    backgroundColor: colors.white,
  },
  label: { fontFamily: typography.bodySemi, fontSize: fontSizes.md, color: colors.purple },
});
