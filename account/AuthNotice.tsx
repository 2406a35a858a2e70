// The inline error box of the sign-in screens.
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii, spacing, typography } from '../ui/theme';
import { authColors } from './authTokens';
import { FadeInView } from './FadeInView';

export function AuthNotice({ message, duration }: { message: string; duration: number }) {
  return (
    <FadeInView duration={duration} style={styles.box}>
      <Ionicons name="alert-circle-outline" size={18} color={colors.danger} />
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md - 4,
    borderRadius: radii.md,
    backgroundColor: authColors.dangerSoft,
  },
  text: { flex: 1, fontFamily: typography.bodyMedium, fontSize: fontSizes.md, lineHeight: 19, color: colors.danger },
});
