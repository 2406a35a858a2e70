// Every refund of the customer with its progress; each opens its order.
import { useT } from '@/core/i18n';
import { useRouter } from 'expo-router';
import { Trans } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RefundListEntry } from '@/core/records';
import { formatOrderDate, formatUsd } from '@/core/format';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { cardSurface } from '@/ui/look';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { listRefunds } from './api';
import { RefundLinesView } from './RefundLinesView';
import { RefundStepper } from './RefundStepper';
import { statusText } from './status';

const NO_REFUNDS: RefundListEntry[] = [];

// A failed load shows the list as empty, not the one shown before.
const loadRefunds = () => listRefunds().catch(() => NO_REFUNDS);

/**
 * Shows a spinner while `isLoading` is true, then either the empty state or one card per refund.
 * Since `loadRefunds` turns a failure into an empty list, an error ends in the same empty state as
 * a customer without refunds. A card's key falls back to its index when the id is empty, so two
 * such entries get "0" and "1" and don't clash. The spoken label names the order by its id when it
 * has no number, while the visible heading stays blank.
 */
export function RefundsScreen() {
  const tr = useT('orders');
  const router = useRouter();
  // The bottom inset is added to the scroll padding, so the last card can be scrolled clear of the
  // system bar or home indicator.
  const insets = useSafeAreaInsets();
  // `loadRefunds` lives outside the component, so the hook is handed the same function on each
  // render; an inline arrow would be a new one each time.
  const { data: refunds, isLoading } = useFocusLoad(loadRefunds, { initial: NO_REFUNDS });

  // The intro takes the button's label from `cancel.refundButton` and puts it into its own
  // sentence, so a new wording of that text shows here without an edit. `Trans` is used because
  // part of the sentence is bold: the `strong` tag in the translation becomes a nested Text.
  return (
    <View style={styles.page}>
      <ScreenHeader title={tr('refunds.title')} subtitle={tr('refunds.subtitle')} />
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.purple} aria-label={tr('refunds.loading')} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}>
          <Text style={styles.intro}>
            <Trans
              t={tr}
              i18nKey="refunds.intro"
              values={{ button: tr('cancel.refundButton') }}
              components={{ strong: <Text style={styles.introStrong} /> }}
            />
          </Text>
          {refunds.length === 0 ? (
            <EmptyState icon="cash-outline" title={tr('refunds.emptyTitle')} subtitle={tr('refunds.emptyText')} />
          ) : (
            refunds.map((refund, index) => (
              <Pressable
                key={refund.id || String(index)}
                accessibilityRole="button"
                aria-label={tr('refunds.a11y', {
                  amount: formatUsd(refund.amountUsd),
                  name: refund.order.orderNumber || refund.order.id,
                })}
                onPress={() => router.push({ pathname: '/order/[id]', params: { id: refund.order.id } })}
                style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
              >
                <View style={styles.cardHead}>
                  <Text style={styles.orderNumber}>{refund.order.orderNumber ?? ''}</Text>
                  <Text style={styles.amount}>{formatUsd(refund.amountUsd)}</Text>
                </View>
                <RefundStepper status={refund.status} />
                <RefundLinesView refund={refund} />
                <Text style={styles.faint}>
                  {tr('refunds.orderLine', {
                    status: statusText(refund.order.status),
                    date: formatOrderDate(refund.createdAt),
                  })}
                </Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In `card` the shared surface is spread first, so the gap set after it wins over one the surface
 * may carry.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.md, gap: spacing.md },
  intro: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, lineHeight: 20 },
  introStrong: { fontFamily: typography.bodyBold, color: colors.ink },
  card: { ...cardSurface, gap: spacing.sm + 2 },
  cardPressed: { opacity: 0.9 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  orderNumber: { fontFamily: typography.bodySemi, fontSize: fontSizes.input, color: colors.ink },
  amount: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.purple },
  faint: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
});
