/*
 * Draws one order as a pressable card that slides in and, when pressed, hands the order's id to
 * the parent. The order is turned into texts by the summary and format helpers, and the tone of
 * its badge picks a pair of colours from a table. The card keeps no state and is memoised, so it
 * renders again only when its order, its entrance index or its handler changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { placeOnce, withTownNames } from '@/core/regions';
import type { Order } from '@/core/records';
import { formatOrderDate, formatUsd, formatUsdOrHide } from '@/core/format';
import { FadeInView } from '@/ui/FadeInView';
import { Glyph } from '@/ui/Glyph';
import { MIN_TOUCH, colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { itemCountText, orderBadge, orderTitle, storeNamesLine } from './orderSummary';
import type { StatusBadgeTone } from './status';
import { cardSurface } from '@/ui/look';

/**
 * The length of one card's entrance, not counting its delay.
 */
const ENTER_MS = 320;
/**
 * Multiplied by enterIndex: the card with index 3 starts after 180 ms and is in place at 500 ms.
 */
const STAGGER_MS = 60;
// Cards enter from a little above their place.
const ENTER_RISE = -10;

/**
 * The Record type asks for a colour pair for every tone, so a tone added to StatusBadgeTone
 * doesn't compile until it has one here.
 */
const BADGE: Record<StatusBadgeTone, { backgroundColor: string; color: string }> = {
  normal: { backgroundColor: colors.greenSoft, color: colors.greenInk },
  cancelled: { backgroundColor: colors.cancelledSoft, color: colors.danger },
  refund: { backgroundColor: colors.purpleSoft, color: colors.purple },
};

type Props = {
  order: Order;
  /** The card's place in the entrance stagger; cards mounted later by scrolling enter at once. */
  enterIndex: number;
  /**
   * Pass the same function on each render. A new one makes the memo's comparison fail, and every
   * card in the list renders again.
   */
  onOpen: (id: string) => void;
};

/**
 * The memo compares props shallowly, so a changed order has to arrive as a new object; one altered
 * in place would leave the old card on screen.
 */
export const OrderCard = memo(function OrderCard({ order, enterIndex, onOpen }: Props) {
  const tr = useT('orders');
  const badge = orderBadge(order);
  const tone = BADGE[badge.tone];
  // Used in the spoken label, where an order whose total is hidden is read out with words in its
  // place.
  const total = formatUsdOrHide(order.totalUsd) ?? tr('card.notQuoted');
  // The label on the Pressable stands for everything inside it, so text added to the card isn't
  // read out unless the label includes it. The placeOnce used for the region comes from
  // core/regions and works on a label; the cart screen imports a different function of the same
  // name.
  return (
    <FadeInView duration={ENTER_MS} delay={STAGGER_MS * enterIndex} rise={ENTER_RISE}>
      <Pressable
        accessibilityRole="button"
        // Named as the customer knows the order, with what the card shows at a glance.
        accessibilityLabel={tr('card.a11y', { name: orderTitle(order), status: badge.text, total })}
        onPress={() => onOpen(order.id)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID="order-card"
      >
        <View style={styles.top}>
          <View style={styles.titles}>
            <Text style={styles.number} numberOfLines={1}>
              {orderTitle(order)}
            </Text>
            <Text style={styles.date}>{formatOrderDate(order.createdAt)}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: tone.backgroundColor }]} testID={`badge-${badge.tone}`}>
            <Text style={[styles.badgeText, { color: tone.color }]}>{badge.text}</Text>
          </View>
        </View>
        <Text style={styles.stores} numberOfLines={1}>
          {storeNamesLine(order.items)}
        </Text>
        <View style={styles.bottom}>
          <Text
            style={styles.meta}
          >{`${itemCountText(order.items)} · ${withTownNames(placeOnce(order.regionLabel))}`}</Text>
          <View style={styles.totalRow}>
            <Text style={styles.total}>{formatUsd(order.totalUsd)}</Text>
            <Glyph name="chevron-forward" size={18} color={colors.inkMuted} />
          </View>
        </View>
      </Pressable>
    </FadeInView>
  );
});

/**
 * The titles take the free width, so a long order title is cut to one line and doesn't push the
 * badge out. In card the soft shadow is spread last and wins over any same key from cardSurface.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    minHeight: MIN_TOUCH,
    gap: spacing.sm,
    ...shadows.soft,
  },
  pressed: { opacity: 0.9, transform: [{ scale: 0.99 }] },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  titles: { flex: 1, gap: spacing.xs / 2 },
  number: { fontFamily: typography.bodyBold, fontSize: fontSizes.lg, color: colors.ink },
  date: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
  badge: { borderRadius: radii.full, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs },
  badgeText: { fontFamily: typography.bodyBold, fontSize: fontSizes.xs },
  stores: { fontFamily: typography.bodyMedium, fontSize: fontSizes.base, color: colors.ink },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  meta: { flex: 1, fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  total: { fontFamily: typography.bodyBold, fontSize: fontSizes.lg, color: colors.purple },
});
