/*
 * Shows the customer's orders as a searchable list that can be pulled to refresh. Orders are read
 * from the app store, not from the fetch: a load on focus writes its answer to the store, and the
 * list redraws from there. The search hook narrows the stored orders, and its state is passed to
 * the header, which holds the field and the group tabs, and to the empty state, which can clear
 * it. Tapping a card opens that order by its id.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/appStore';
import { useT } from '@/core/i18n';
import type { Order } from '@/core/records';
import { ORDER_GROUPS, isOrderGroup } from '@/core/orderSearch';
import { EmptyState } from '@/ui/EmptyState';
import { FilterTabs } from '@/ui/FilterTabs';
import { FormField } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { useTabBarClearance } from '@/ui/AppTabBar';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { HowOrderingWorks } from './HowOrderingWorks';
import { OrderCard } from './OrderCard';
import { fetchOrders, loadOrders, storeOrders } from './ordersList';
import { useOrderSearch } from './useOrderSearch';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';

// The list mounts about a screenful at first, then keeps one screen above and below what is shown.
export const FIRST_BATCH = 6;
const WINDOW_SIZE = 3;
/**
 * Longer input is cut to its first 80 characters before it reaches the search state, so a pasted
 * page of text cannot become the query.
 */
const SEARCH_LIMIT = 80;

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const keyOf = (order: Order) => order.id;

type Search = ReturnType<typeof useOrderSearch>;

/**
 * hasOrders speaks of the whole stored list, not of the search result. A search without hits
 * therefore keeps its field and tabs on screen, while a customer with no orders sees only the
 * headings.
 */
function Header({ search, hasOrders }: { search: Search; hasOrders: boolean }) {
  const tr = useT('orders');
  const headingRef = useScreenHeading(tr('list.title'));
  // Each label is looked up as find. plus the group's key, so a group added to ORDER_GROUPS needs
  // a translation under that name. A selected key that isOrderGroup rejects falls back to 'all'.
  const tabs = ORDER_GROUPS.map((key) => ({ key, label: tr(`find.${key}`) }));
  return (
    <View style={styles.header}>
      <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
        {tr('list.title')}
      </Text>
      <Text style={styles.subtitle}>{tr('list.subtitle')}</Text>
      {hasOrders ? (
        <View style={styles.find}>
          <FormField
            label={tr('find.search')}
            icon="search-outline"
            placeholder={tr('find.searchHint')}
            value={search.query}
            onChangeText={(text) => search.setQuery(text.slice(0, SEARCH_LIMIT))}
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FilterTabs
            tabs={tabs}
            selected={search.group}
            onSelect={(key) => search.setGroup(isOrderGroup(key) ? key : 'all')}
            label={tr('find.groups')}
          />
        </View>
      ) : null}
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
  // Only the id is selected, so a change to another field of the user does not redraw the screen
  // through this line.
  const userId = useAppStore((s) => s.user?.id);
  // The list lives in the app state; a guest has none to fetch, and a failed refresh keeps it.
  useFocusLoad(fetchOrders, {
    initial: undefined,
    isEnabled: Boolean(userId),
    reloadOn: [userId],
    onAnswer: storeOrders,
  });
  // For a guest the pull ends at once without a request.
  const refresh = usePullRefresh(async () => {
    if (userId) await loadOrders();
  });

  // Kept stable so that renderItem, which depends on it, stays stable too; a new renderItem on
  // each render would make the list draw its visible cards again.
  const onOpen = useCallback((id: string) => router.push({ pathname: '/order/[id]', params: { id } }), [router]);
  const renderItem: ListRenderItem<Order> = useCallback(
    // Only the first screenful staggers in; cards mounted later by scrolling enter at once.
    ({ item, index }) => <OrderCard order={item} enterIndex={index < FIRST_BATCH ? index : 0} onOpen={onOpen} />,
    [onOpen],
  );

  const search = useOrderSearch(orders, Boolean(userId));
  // Tells the two empty states apart. With five stored orders and a search that matches none, the
  // customer is offered a button to clear the search; with no stored orders, one that leads to the
  // market.
  const hasOrders = orders.length > 0;

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md, paddingBottom: tabBarClearance }]}
      data={search.shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // An element, not a component: the search field keeps its focus as the list changes.
      ListHeaderComponent={<Header search={search} hasOrders={hasOrders} />}
      ListEmptyComponent={
        hasOrders && search.isFiltering ? (
          <EmptyState icon="search-outline" title={tr('find.noneTitle')} subtitle={tr('find.noneText')}>
            <PrimaryButton label={tr('find.clear')} icon="list-outline" variant="outline" onPress={search.clear} />
          </EmptyState>
        ) : (
          <EmptyState icon="receipt-outline" title={tr('list.emptyTitle')} subtitle={tr('list.emptyText')}>
            <PrimaryButton
              label={tr('list.browse')}
              icon="storefront-outline"
              onPress={() => router.push('/(tabs)/market')}
            />
          </EmptyState>
        )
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

/**
 * The list places this only between cards, not before the first or after the last, so the header
 * and footer bring margins of their own.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: spacing.lg },
  header: { gap: spacing.xs, marginBottom: spacing.lg },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
  find: { gap: spacing.sm, marginTop: spacing.md },
  gap: { height: spacing.md },
  footer: { marginTop: spacing.lg },
});
