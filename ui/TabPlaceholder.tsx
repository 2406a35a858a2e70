/*
 * Shows a heading above an empty-state note, in a scroll view so that large text on a small screen
 * can still be reached.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from './EmptyState';
import type { IconName } from './PrimaryButton';
import { colors, fontSizes, layout, spacing, typography } from './theme';

/**
 * `heading` is drawn here as the page's header; the other three go to the empty state unchanged.
 */
type Props = { heading: string; icon: IconName; title: string; subtitle: string };

/** A tab whose section has not arrived yet: its heading and a short note. */
export function TabPlaceholder({ heading, icon, title, subtitle }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}>
      <Text style={styles.title} accessibilityRole="header">
        {heading}
      </Text>
      <EmptyState icon={icon} title={title} subtitle={subtitle} />
    </ScrollView>
  );
}

/**
 * The top padding is added at render, where the inset is known. The bottom clearance lets the end
 * of the content scroll free of the tab bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg, paddingBottom: layout.tabBarClearance, gap: spacing.lg },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
});
