// One cart line on the cart tab: its product (pressable, to reopen the page), size, notes and quantity.
import { useT } from '@/core/i18n';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { MAX_QUANTITY, MIN_QUANTITY, lineTotalUsd, type CartItem } from '@/core/cartLines';
import { formatUsdOrHide } from '@/core/format';
import { Glyph } from '@/ui/Glyph';
import type { IconName } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { cardSurface, touchArea } from '@/ui/look';

/**
 * Used as the least height of the product control and as both sides of the trash button. The trash
 * glyph is 20 and sits centred, so 14 points of pressable space are left around it on each side.
 */
const TOUCH_MIN = 48;
// The − and + rings are drawn 36 wide inside a touch area of the full minimum.
const STEP_SIZE = 36;

/**
 * The card holds no state of its own. Each callback hands back the same item that came in, and the
 * card shows a change only once the parent passes a new item.
 */
type Props = {
  item: CartItem;
  /**
   * Runs on a press of the product control. The card doesn't look at the item's address, so the
   * parent decides where the press leads or whether it leads anywhere.
   */
  onOpen: (item: CartItem) => void;
  /**
   * Runs on the first press of the trash button, with no question asked here. A parent that wants
   * the customer to confirm has to ask before it removes the line.
   */
  onRemove: (item: CartItem) => void;
  /**
   * Receives the new quantity itself, not the difference: pressing the plus at 2 passes 3, and
   * pressing the minus at 2 passes 1.
   */
  onQuantity: (item: CartItem, quantity: number) => void;
  /** The line's product control, where focus lands when the line before it is removed. */
  headRef?: Ref<ViewInstance>;
};

/**
 * The product control and the trash button are siblings in one row, not nested, so a press on the
 * trash can't also open the product. headRef is attached to the product control alone, which lets
 * the parent send focus to a whole line by its main control.
 */
export function CartLineCard({ item, onOpen, onRemove, onQuantity, headRef }: Props) {
  const tr = useT('orders');
  // May come back without a text to show. The footer then leaves the amount out, and the stepper
  // keeps its place at the left because it is the first child of the row.
  const amount = formatUsdOrHide(lineTotalUsd(item));
  // Size and notes are drawn through a ternary that ends in null. With a plain && an empty size
  // would put a bare string inside a View, which React Native doesn't allow outside a Text.
  return (
    <View style={styles.card} testID={`cart-line-${item.id}`}>
      <View style={styles.head}>
        <Pressable
          ref={headRef}
          accessibilityRole="button"
          aria-label={`${item.productName}, ${item.storeName}`}
          accessibilityHint={tr('cart.openProduct')}
          onPress={() => onOpen(item)}
          style={styles.headPress}
        >
          <Text style={styles.store}>{item.storeName}</Text>
          <Text style={styles.product}>{item.productName}</Text>
          <Text style={styles.hint}>{tr('cart.openProduct')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-label={tr('cart.removeA11y', { name: item.productName })}
          onPress={() => onRemove(item)}
          style={styles.trash}
        >
          <Glyph name="trash-outline" color={colors.danger} size={20} />
        </Pressable>
      </View>
      {item.size ? (
        <View style={styles.spec}>
          <Glyph name="resize-outline" color={colors.purple} size={14} />
          <Text style={styles.specText}>{item.size}</Text>
        </View>
      ) : null}
      {item.notes ? <Text style={styles.notes}>{item.notes}</Text> : null}
      <View style={styles.footer}>
        <View style={styles.stepper}>
          <StepButton
            icon="remove"
            label={tr('cart.decrease', { name: item.productName })}
            isDisabled={item.quantity <= MIN_QUANTITY}
            onPress={() => onQuantity(item, item.quantity - 1)}
          />
          <Text style={styles.quantity} aria-label={tr('cart.quantity', { count: item.quantity })}>
            {item.quantity}
          </Text>
          <StepButton
            icon="add"
            label={tr('cart.increase', { name: item.productName })}
            isDisabled={item.quantity >= MAX_QUANTITY}
            onPress={() => onQuantity(item, item.quantity + 1)}
          />
        </View>
        {amount ? <Text style={styles.amount}>{amount}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Knows nothing of quantities or limits: the card works out isDisabled and the next value, so the
 * limits are checked in one place for each direction.
 */
function StepButton({
  icon,
  label,
  isDisabled,
  onPress,
}: {
  icon: IconName;
  /**
   * The only name the button has for screen readers, since its content is just a glyph.
   */
  label: string;
  /**
   * Used three ways: it blocks the press, tells assistive technology so, and fades the button to
   * 0.4. At the lowest quantity the minus is blocked, so the card never asks for less than
   * MIN_QUANTITY from there.
   */
  isDisabled: boolean;
  onPress: () => void;
}) {
  // The Pressable carries the touch area and the ring is a plain View inside it, so a press just
  // outside the drawn circle still counts.
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={[touchArea, isDisabled && styles.stepDisabled]}
    >
      <View style={styles.step}>
        <Glyph name={icon} color={colors.purple} size={18} />
      </View>
    </Pressable>
  );
}

/**
 * The minWidth of the quantity keeps the plus ring from shifting when the number gains a digit, as
 * long as the text fits in 24. The size pill sets alignSelf so that it hugs its text and doesn't
 * stretch over the card.
 */
const styles = StyleSheet.create({
  card: { ...cardSurface, gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  headPress: { flex: 1, minHeight: TOUCH_MIN, gap: 2 },
  store: { fontFamily: typography.bodySemi, fontSize: fontSizes.sm, color: colors.purple },
  product: { fontFamily: typography.bodySemi, fontSize: fontSizes.input, color: colors.ink },
  hint: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
  trash: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dangerSoft,
  },
  spec: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
  },
  specText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.md, color: colors.purpleDark },
  notes: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: radii.full,
    borderWidth: 1.5,
    borderColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.4 },
  quantity: {
    minWidth: 24,
    textAlign: 'center',
    fontFamily: typography.bodySemi,
    fontSize: fontSizes.lg,
    color: colors.ink,
  },
  amount: { fontFamily: typography.bodyBold, fontSize: fontSizes.lg, color: colors.purple },
});
