// A thin rule on each side of a short text ("or", "or continue with email"); the text is quiet but
// readable (inkSoft: inkFaint is for placeholders).
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, typography } from './theme';

export function TextDivider({ text, isCapitals = false }: { text: string; isCapitals?: boolean }) {
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <Text style={[styles.text, isCapitals && styles.capitals]}>{text}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md - 4 },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  text: { fontFamily: typography.bodyMedium, fontSize: fontSizes.sm, color: colors.inkSoft },
  capitals: {
    fontFamily: typography.bodySemi,
    fontSize: fontSizes.xs,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
});
