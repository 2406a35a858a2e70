// The round top-left back control of full-screen forms.
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';

import { Glyph } from './Glyph';
import { touchArea } from './look';
import { MIN_TOUCH, colors, radii, shadows } from './theme';

// Drawn 40 wide in the middle of a touch area of the full minimum.
const DRAWN_SIZE = 40;
/** The room the button takes, for a spacer that balances it. */
export const ROUND_BUTTON_SIZE = MIN_TOUCH;

export function RoundBackButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('back')} onPress={onPress} style={touchArea}>
      <View style={styles.back}>
        <Glyph name="chevron-back" size={22} color={colors.ink} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: DRAWN_SIZE,
    height: DRAWN_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
});
