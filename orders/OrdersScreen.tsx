import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/appStore';
import { useT } from '@/core/i18n';
import type { Order } from '@/core/records';
import { EmptyState } from '@/ui/EmptyState';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { useTabBarClearance } from '@/ui/AppTabBar';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { HowOrderingWorks } from './HowOrderingWorks';
import { OrderCard } from './OrderCard';
import { fetchOrders, loadOrders, storeOrders } from './ordersList';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';

// The list mounts about a screenful at first, then keeps one screen above and below what is shown.
export const FIRST_BATCH = 6;
const WINDOW_SIZE = 3;

const keyOf = (order: Order) => order.id;

function Header() {
  const tr = useT('orders');
  const headingRef = useScreenHeading(tr('list.title'));
  return (
    <View style={styles.header}>
      <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
        {tr('list.title')}
      </Text>
      <Text style={styles.subtitle}>{tr('list.subtitle')}</Text>
    </View>
  );
}

function Footer() {
  return (
    <View style={styles.footer}>
      <HowOrderingWorks />
    </View>
  );
}

export function OrdersScreen() {
  const tr = useT('orders');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const tabBarClearance = useTabBarClearance();
  const orders = useAppStore((s) => s.orders);
  const userId = useAppStore((s) => s.user?.id);
  // The list lives in the app state; a guest has none to fetch, and a failed refresh keeps it.
  useFocusLoad(fetchOrders, {
    initial: undefined,
    isEnabled: Boolean(userId),
    reloadOn: [userId],
    onAnswer: storeOrders,
  });
  const refresh = usePullRefresh(async () => {
    if (userId) await loadOrders();
  });

  const onOpen = useCallback((id: string) => router.push({ pathname: '/order/[id]', params: { id } }), [router]);
  const renderItem: ListRenderItem<Order> = useCallback(
    // Only the first screenful staggers in; cards mounted later by scrolling enter at once.
    ({ item, index }) => <OrderCard order={item} enterIndex={index < FIRST_BATCH ? index : 0} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md, paddingBottom: tabBarClearance }]}
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={Header}
      ListEmptyComponent={
        <EmptyState icon="receipt-outline" title={tr('list.emptyTitle')} subtitle={tr('list.emptyText')}>
          <PrimaryButton
            label={tr('list.browse')}
            icon="storefront-outline"
            onPress={() => router.push('/(tabs)/market')}
          />
        </EmptyState>
      }
      ListFooterComponent={Footer}
      ItemSeparatorComponent={Gap}
      initialNumToRender={FIRST_BATCH}
      maxToRenderPerBatch={FIRST_BATCH}
      windowSize={WINDOW_SIZE}
      showsVerticalScrollIndicator={false}
      refreshControl={refresh.refreshControl}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg },
  header: { gap: spacing.xs, marginBottom: spacing.lg },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
  gap: { height: spacing.md },
  footer: { marginTop: spacing.lg },
});
