import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../ui/EmptyState';
import { colors, fontSizes, layout, spacing, typography } from '../../ui/theme';

export default function CartScreen() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}>
      <Text style={styles.title} accessibilityRole="header">
        Cart
      </Text>
      <EmptyState
        icon="cart-outline"
        title="Your cart is on its way"
        subtitle="Soon the products you add from the stores will wait for you here."
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg, paddingBottom: layout.tabBarClearance, gap: spacing.lg },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
});
