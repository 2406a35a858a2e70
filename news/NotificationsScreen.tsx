/*
 * Shows the notifications inbox as a header above either a spinner or a list that can be pulled to
 * refresh. The hook supplies the records and both loading flags. Each record passes through the
 * order lookup, and the result decides whether its card can be tapped through to the order page.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { relatedOrderOf } from './inbox';
import { NotificationCard } from './NotificationCard';
import { useNotificationsInbox } from './useNotificationsInbox';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, spacing } from '@/ui/theme';
import { useT } from '@/core/i18n';

export function NotificationsScreen() {
  const t = useT('news');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { notifications, isFirstLoad, isRefreshing, onRefresh } = useNotificationsInbox();

  // The first load replaces the list with a spinner, while a refresh keeps the list mounted and
  // uses its own indicator. The inline bottom padding overrides the general list padding on that
  // side, so the last card clears the device's bottom inset.
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('inbox.title')} subtitle={t('inbox.subtitle')} />
      {isFirstLoad ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.purple} accessibilityLabel={t('inbox.loading')} />
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(record) => record.id}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={onRefresh}
              tintColor={colors.purple}
              colors={[colors.purple]}
            />
          }
          ListEmptyComponent={
            <EmptyState
              icon="notifications-outline"
              title={t('inbox.emptyTitle')}
              subtitle={t('inbox.emptySubtitle')}
            />
          }
          renderItem={({ item }) => {
            // A missing or empty order id gives undefined here, so the card gets no action. With
            // "ORD-1" a tap pushes the order route with id "ORD-1".
            const orderId = relatedOrderOf(item);
            return (
              <NotificationCard
                record={item}
                onOpen={orderId ? () => router.push({ pathname: '/order/[id]', params: { id: orderId } }) : undefined}
              />
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, gap: spacing.md },
});
