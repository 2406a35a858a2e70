// A scrolling form page: it keeps the focused field above the on-screen
// keyboard and lets taps on controls through while the keyboard is up.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { NARROW_WIDTH, colors, spacing } from './theme';

/**
 * `topSpace` is added to the safe-area inset, so a caller passes only the gap wanted below it: an
 * inset of 47 and a `topSpace` of 16 pad the top by 63.
 */
type Props = { isCentred: boolean; topSpace: number; children: ReactNode };

export function KeyboardPage({ isCentred, topSpace, children }: Props) {
  const insets = useSafeAreaInsets();
  // Comes from a hook, so the padding follows a rotation or a resized window. A width equal to
  // NARROW_WIDTH still counts as wide.
  const isNarrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <KeyboardAwareScrollView
      bottomOffset={24}
      keyboardShouldPersistTaps="handled"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        isCentred && styles.centred,
        isNarrow && styles.narrow,
        { paddingTop: insets.top + topSpace, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/**
 * `centred` grows instead of taking a fixed share: short content is stretched to the view and
 * centred, long content keeps its height and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg - 4, gap: spacing.lg - 4 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  narrow: { paddingHorizontal: spacing.sm },
});
