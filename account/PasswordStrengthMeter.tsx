// Four bars filled up to the password's strength score: red for a weak score of 1, green from 2.
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { passwordStrength } from '@/core/validation';
import { colors, radii, spacing } from '@/ui/theme';

/**
 * The number of bars must match the `max` of 4 given to screen readers below.
 */
const BARS = [0, 1, 2, 3];

export function PasswordStrengthMeter({ password }: { password: string }) {
  const t = useT('account');
  const score = passwordStrength(password);
  // One colour serves all filled bars. A score of 2 fills bars 0 and 1 in green; a score of 0
  // fills none, so the colour chosen here goes unused.
  const fill = score === 1 ? colors.danger : colors.green;
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={t('signup.strength')}
      accessibilityValue={{ min: 0, max: 4, now: score }}
    >
      {BARS.map((i) => (
        <View
          key={i}
          testID={i < score ? 'strength-bar-filled' : 'strength-bar-empty'}
          style={[styles.bar, { backgroundColor: i < score ? fill : colors.border }]}
        />
      ))}
    </View>
  );
}

/**
 * The bars share the width equally through `flex: 1`, so the meter fits its container.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs + 2, marginTop: spacing.sm },
  bar: { flex: 1, height: 5, borderRadius: radii.full },
});
