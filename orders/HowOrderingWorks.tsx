/*
 * Shows a titled box that explains ordering as a numbered list, turning each translation key of a
 * fixed list into one row with a round number badge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { SECTION_HEADING } from '@/ui/useScreenHeading';

/**
 * The array order is the order on screen, and the number comes from the position, so a new key
 * here is numbered without further changes.
 */
const STEPS = ['how.step1', 'how.step2', 'how.step3'] as const;

/**
 * Used for both width and height; with the full radius this makes the badge a circle.
 */
const BADGE_SIZE = 26;

/** One numbered row of the explanation box. */
export function Step({ index, text }: { index: number; text: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{index}</Text>
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function HowOrderingWorks() {
  const tr = useT('orders');
  // The index starts at 0 and the badge at 1, so the third key shows 3.
  return (
    <View style={styles.box}>
      <Text style={styles.title} {...SECTION_HEADING}>
        {tr('how.title')}
      </Text>
      {STEPS.map((key, i) => (
        <Step key={key} index={i + 1} text={tr(key)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm + 2,
  },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 2 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: typography.bodyBold, fontSize: fontSizes.sm, color: colors.purple },
  text: { flex: 1, fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
});
