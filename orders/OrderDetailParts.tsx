// The order screen's building blocks: its card frame and its two display rows.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import type { IconName } from '@/ui/PrimaryButton';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { useIsNarrow } from '@/ui/useIsNarrow';
import { cardSurface } from '@/ui/look';
import { SECTION_HEADING } from '@/ui/useScreenHeading';

/**
 * The frame always draws its title, even around nothing, so callers decide whether the card should
 * appear at all.
 */
export function Card({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  // The gap in the card style spaces the title and the children, so children need no margins of
  // their own, and a child that renders null leaves no hole.
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle} {...SECTION_HEADING}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A label at the left and its value at the right; strong makes both bold and the value large. */
export function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  // The strong styles come last in their arrays and override only the keys they name. The label
  // changes font and colour but keeps its size, while the value also grows.
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, strong && styles.rowLabelStrong]}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.rowValueStrong]}>{value}</Text>
    </View>
  );
}

/** An icon in the brand purple, then a small muted label over the value. */
export function Detail({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // Narrow, the decorative icon gives its room to the value (a phone number has nowhere to wrap).
  const isNarrow = useIsNarrow();
  return (
    <View style={styles.detail}>
      {isNarrow ? null : <Glyph name={icon} size={18} color={colors.purple} style={styles.detailIcon} />}
      <View style={styles.detailTexts}>
        <Text style={styles.detailLabel}>{label}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Has no margins: the space around the line comes from the gap of the card that holds it.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Only the label of a row may shrink, so a long label wraps before it can squeeze the amount
 * beside it. The icon's small top margin lowers it towards the first text line, since the row
 * aligns at the top.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.sm + 2 },
  cardTitle: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  rowLabel: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, flexShrink: 1 },
  rowLabelStrong: { fontFamily: typography.bodyBold, color: colors.ink },
  rowValue: { fontFamily: typography.bodyMedium, fontSize: fontSizes.base, color: colors.ink },
  rowValueStrong: { fontFamily: typography.bodyBold, fontSize: fontSizes.xl, color: colors.purple },
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm + 2 },
  detailIcon: { marginTop: 2 },
  detailTexts: { flex: 1, gap: 2 },
  detailLabel: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
  detailValue: { fontFamily: typography.bodyMedium, fontSize: fontSizes.base, color: colors.ink },
  divider: { height: 1, backgroundColor: colors.border },
});
