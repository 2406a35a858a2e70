// One choice in a list of radio rows: a radio mark, a title and an optional subtitle; the chosen row
// is marked and tinted.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { radioKeys } from '@/ui/keys';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';

const TOUCH_MIN = 48;
const RADIO_SIZE = 22;

type Props = {
  title: string;
  subtitle?: string;
  isSelected: boolean;
  /** Whether the row is its group's one Tab stop (see radioKeys). */
  isTabStop: boolean;
  onPress: () => void;
};

export function RadioRow({ title, subtitle, isSelected, isTabStop, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={isSelected}
      aria-label={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      {...radioKeys(isTabStop)}
      style={[styles.row, isSelected && styles.rowSelected]}
    >
      <Glyph
        name={isSelected ? 'radio-button-on' : 'radio-button-off'}
        size={RADIO_SIZE}
        color={isSelected ? colors.purple : colors.inkMuted}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, isSelected && styles.titleSelected]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, isSelected && styles.subtitleSelected]}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH_MIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  rowSelected: { borderColor: colors.purple, backgroundColor: colors.purpleSoft },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: typography.bodyMedium, fontSize: fontSizes.input, color: colors.ink },
  titleSelected: { fontFamily: typography.bodySemi, color: colors.purpleDark },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  // inkMuted reads under 4.5:1 on the pale purple of the chosen row.
  subtitleSelected: { color: colors.purpleDark },
});
