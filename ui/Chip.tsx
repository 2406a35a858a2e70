import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { tint } from './look';
import type { IconName } from './PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from './theme';

/** `glass` sits on a picture or a coloured band; the others on a plain surface. */
export type ChipTone = 'purple' | 'green' | 'outline' | 'glass';

type Props = { label: string; icon?: IconName; tone?: ChipTone };

const TONES: Record<ChipTone, { box: object; ink: string }> = {
  purple: { box: { backgroundColor: colors.purpleSoft }, ink: colors.purple },
  green: { box: { backgroundColor: colors.greenSoft }, ink: colors.greenInk },
  outline: { box: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border }, ink: colors.ink },
  glass: {
    box: { backgroundColor: tint(colors.white, 0.2), borderWidth: 1, borderColor: tint(colors.white, 0.35) },
    ink: colors.white,
  },
};

/** A small rounded label (a tag, a state, a promise); it is text, not a control. */
export function Chip({ label, icon, tone = 'purple' }: Props) {
  const { box, ink } = TONES[tone];
  return (
    <View style={[styles.chip, box]}>
      {icon ? <Glyph name={icon} size={14} color={ink} /> : null}
      <Text style={[styles.text, { color: ink }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: radii.full,
    // A chip gives way in a crowded row (narrow screens, zoom, longer Somali words) instead of running out.
    flexShrink: 1,
  },
  text: { flexShrink: 1, fontFamily: typography.bodySemi, fontSize: fontSizes.sm },
});
