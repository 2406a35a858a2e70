// The round top-left back control of full-screen forms.
import { Pressable, StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';

import { Glyph } from './Glyph';
import { colors, radii, shadows } from './theme';

/**
 * Sets both width and height, so the full radius makes a circle. With the slop on both sides the
 * touch area is 40 + 6 + 6 = 52.
 */
export const ROUND_BUTTON_SIZE = 40;
// Drawn 40 wide; the slop takes the touch area past 48.
const TOUCH_SLOP = 6;

/**
 * It neither navigates nor places itself: `onPress` has to leave the form, and the parent has to
 * put the button in its corner.
 */
export function RoundBackButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      hitSlop={TOUCH_SLOP}
      onPress={onPress}
      style={styles.back}
    >
      <Glyph name="chevron-back" size={22} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
});
