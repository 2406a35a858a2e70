// The inline error texts of the sign-in screens: a pale red box, or a plain line in danger red.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { FadeInView } from '@/ui/FadeInView';

/**
 * The caller mounts this only while there is a message, as LoginScreen does, so each new notice
 * fades in over `duration` milliseconds. The alert role and the polite live region sit on the text
 * rather than the box, so a screen reader speaks the message and not the glyph.
 */
export function AuthNotice({ message, duration }: { message: string; duration: number }) {
  return (
    <FadeInView duration={duration} style={styles.box}>
      <Glyph name="alert-circle-outline" size={18} color={colors.danger} />
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
    </FadeInView>
  );
}

export function AuthErrorText({ message, style }: { message: string | undefined; style?: StyleProp<TextStyle> }) {
  // An undefined or empty message draws nothing, so a field's error can be passed straight in
  // without a check at the call site.
  if (!message) return null;
  return (
    <Text style={[styles.line, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

/**
 * `flex: 1` on the text makes a long message wrap beside the glyph, which `flex-start` keeps level
 * with the first line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md - 4,
    borderRadius: radii.md,
    backgroundColor: colors.dangerSoft,
  },
  text: { flex: 1, fontFamily: typography.bodyMedium, fontSize: fontSizes.md, lineHeight: 19, color: colors.danger },
  line: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.danger },
});
