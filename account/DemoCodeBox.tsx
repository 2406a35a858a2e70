// The pale green box that shows the code a mail-less development backend returned.
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';

/**
 * The caller supplies the whole sentence, already translated; nothing is added or checked here, so
 * it should be mounted only when there is a code to show.
 */
export function DemoCodeBox({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Glyph name="information-circle-outline" size={18} color={colors.greenInk} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` gives the box its parent's full width even inside a parent that centres
 * its children, such as the card of IconCardScreen.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'stretch',
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md - 4,
    borderRadius: radii.md,
    backgroundColor: colors.greenSoft,
  },
  text: { flex: 1, fontFamily: typography.bodySemi, fontSize: fontSizes.md, color: colors.greenInk },
});
