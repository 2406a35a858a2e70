import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../ui/EmptyState';
import { colors, fontSizes, layout, spacing, typography } from '../../ui/theme';

export default function NewsTabScreen() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}>
      <Text style={styles.title} accessibilityRole="header">
        News
      </Text>
      <EmptyState
        icon="newspaper-outline"
        title="News is on its way"
        subtitle="Stories, guides and videos from Marqelo will appear here soon."
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg, paddingBottom: layout.tabBarClearance, gap: spacing.lg },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
});
