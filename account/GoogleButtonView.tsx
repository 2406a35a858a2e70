// The look of the Google sign-in control: the button itself, or a hint box where it cannot work.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';

/**
 * Stands in the button's place as plain text: it has no press handler, and the muted colours set
 * it apart from the working button.
 */
export function GoogleHint({ text }: { text: string }) {
  return (
    <View style={styles.hint} accessibilityRole="text">
      <Glyph name="logo-google" size={18} color={colors.inkMuted} />
      <Text style={styles.hintText}>{text}</Text>
    </View>
  );
}

/**
 * `isReady` says whether a sign-in can be started at all, `isBusy` whether one is running. The
 * parent owns both, and this component keeps no state of its own.
 */
type FaceProps = { label: string; isReady: boolean; isBusy: boolean; onPress: () => void };

export function GoogleButtonFace({ label, isReady, isBusy, onPress }: FaceProps) {
  const t = useT('account');
  // Either state blocks presses, but they look different: not ready fades the button to 0.5, while
  // busy keeps the pressed look of 0.86. If both apply, only the 0.5 style is used. While busy the
  // visible text changes to the connecting message, yet the accessible name stays `label`, and
  // `aria-busy` reports the progress.
  const isDisabled = !isReady || isBusy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      aria-busy={isBusy}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        !isReady && styles.notReady,
        isReady && (pressed || isBusy) && styles.pressed,
      ]}
    >
      {isBusy ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={colors.purple} />
          <Text style={styles.label}>{t('google.connecting')}</Text>
        </View>
      ) : (
        <View style={styles.row}>
          <Glyph name="logo-google" size={18} color={colors.ink} />
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the button grow with enlarged system text.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: radii.full,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  notReady: { opacity: 0.5 },
  pressed: { opacity: 0.86 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontFamily: typography.bodySemi, fontSize: fontSizes.input, color: colors.ink },
  hint: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm + 2,
    padding: spacing.md - 2,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.canvas,
  },
  hintText: { flex: 1, fontFamily: typography.body, fontSize: fontSizes.md, lineHeight: 19, color: colors.inkMuted },
});
