/*
 * Floats over the page as one round bag button that opens into a row with add, view cart and
 * collapse. Whether it is open is local state; the count and both actions come from the parent.
 * Choosing an action folds the row first and then calls the parent. The `box-none` wrapper takes
 * no touches itself, so the page stays usable around the buttons.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { CountBadge } from '@/ui/CountBadge';
import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { useAppear } from './useAppear';

/**
 * Diameter of the collapsed button; `SMALL_SIZE` is the height of the controls in the open row, so
 * the add pill lines up with the two round buttons.
 */
const BAG_SIZE = 58;
const SMALL_SIZE = 44;
const BADGE_SIZE = 20;
/**
 * Given to `CountBadge` as its limit in both states, so the bag and the small cart button show the
 * same count in the same way.
 */
const BADGE_MAX = 9;
const APPEAR_DELAY_MS = 400;
const APPEAR_MS = 300;
const APPEAR_RISE = 24;

type Props = { count: number; onAdd: () => void; onViewCart: () => void };

/** The floating cart actions over the store page. */
export function CartDock({ count, onAdd, onViewCart }: Props) {
  const tr = useT('stores');
  // Starts collapsed, and a new mount collapses it again, because nothing outside remembers this
  // value.
  const [isExpanded, setIsExpanded] = useState(false);
  // Waits 400 ms, then takes 300 ms, so the dock has settled about 700 ms after mounting. The
  // result is used whole as a style on the wrapper, which stays mounted when the row opens or
  // closes, so toggling does not replay the entrance.
  const appear = useAppear({ delayMs: APPEAR_DELAY_MS, durationMs: APPEAR_MS, rise: APPEAR_RISE });

  return (
    <Animated.View style={[styles.dock, appear]} pointerEvents="box-none">
      {isExpanded ? (
        <View style={styles.row}>
          <Pressable
            style={styles.addPill}
            accessibilityRole="button"
            accessibilityLabel={tr('dock.addLabel')}
            onPress={() => {
              // Folding here means the customer finds the plain bag again after closing the sheet
              // that `onAdd` opens.
              setIsExpanded(false);
              onAdd();
            }}
          >
            <Glyph name="add" size={18} color={colors.onGreen} />
            <Text style={styles.addText}>{tr('dock.add')}</Text>
          </Pressable>
          <Pressable
            style={styles.small}
            accessibilityRole="button"
            accessibilityLabel={tr('dock.viewCart', { count })}
            onPress={() => {
              // Same order as for adding: fold first, then report the press.
              setIsExpanded(false);
              onViewCart();
            }}
          >
            <Glyph name="cart-outline" size={20} color={colors.purple} />
            <CountBadge count={count} max={BADGE_MAX} style={styles.badge} testID="dock-badge" />
          </Pressable>
          <Pressable
            style={styles.small}
            accessibilityRole="button"
            accessibilityLabel={tr('dock.collapse')}
            onPress={() => setIsExpanded(false)}
          >
            <Glyph name="close" size={20} color={colors.ink} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={styles.bag}
          accessibilityRole="button"
          accessibilityLabel={tr('dock.expand')}
          onPress={() => setIsExpanded(true)}
        >
          <Glyph name="bag-handle" size={24} color={colors.white} />
          <CountBadge count={count} max={BADGE_MAX} style={styles.badge} testID="dock-badge" />
        </Pressable>
      )}
    </Animated.View>
  );
}

/**
 * The negative offsets of `badge` let it overhang the top right corner of its button. Its minimum
 * width equals its height, and longer text can widen it.
 */
const styles = StyleSheet.create({
  dock: { position: 'absolute', right: spacing.md, bottom: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radii.full,
    padding: spacing.xs + 2,
    ...shadows.lifted,
  },
  addPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    height: SMALL_SIZE,
    paddingHorizontal: spacing.md,
    borderRadius: radii.full,
    backgroundColor: colors.green,
  },
  addText: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.onGreen },
  small: {
    width: SMALL_SIZE,
    height: SMALL_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bag: {
    width: BAG_SIZE,
    height: BAG_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.lifted,
  },
  badge: {
    position: 'absolute',
    top: -spacing.xs,
    right: -spacing.xs,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: spacing.xs,
  },
});
