/*
 * Shows every line of the cart in a bottom sheet, where lines can be edited, stepped in quantity
 * or removed. The lines come from the app store and changes go back through its actions, so the
 * list redraws from the store. Only the edit in progress is local: it holds unsaved text for one
 * line and reaches the store on Save. Removal waits for a confirmation first.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { MAX_QUANTITY, MIN_QUANTITY, cleanItemFields, editIssue, type CartItem } from '@/core/cartLines';
import { t, useT } from '@/core/i18n';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { ItemDescriptionField, ItemSizeField } from './CartItemFields';
import { confirmAction, showAlert } from '@/ui/confirm';
import { Glyph } from '@/ui/Glyph';
import type { IconName } from '@/ui/PrimaryButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { touchArea } from '@/ui/look';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';

/**
 * Sizes of the drawn circles; the pressable area around them is styled separately in RoundButton.
 */
const STEP_BUTTON_SIZE = 32;
const ICON_BUTTON_SIZE = 34;
const ICON_SIZE = 17;

type Props = { isVisible: boolean; onClose: () => void };

/**
 * A working copy of one line's texts. The cart line itself stays unchanged until Save, so
 * cancelling only has to discard this copy.
 */
type Edit = { itemId: string; size: string; notes: string };

/**
 * The sheet takes no lines from its parent: it reads the whole cart, whatever store a line came
 * from. The parent only decides whether it is shown.
 */
export function CartSheet({ isVisible, onClose }: Props) {
  const tr = useT('stores');
  const cart = useAppStore((s) => s.cart);
  const updateCartItem = useAppStore((s) => s.updateCartItem);
  const removeFromCart = useAppStore((s) => s.removeFromCart);
  // One value for the whole sheet, so at most one form is open, and starting another edit discards
  // the first. The reset below runs during render, and its null check keeps it from setting state
  // again and again.
  const [edit, setEdit] = useState<Edit | null>(null);

  // Hiding the sheet ends any edit; what was not saved is lost.
  if (!isVisible && edit !== null) setEdit(null);

  // Asks first and touches nothing until the answer is in. The texts are read with t at the moment
  // of the press, as this runs outside rendering.
  const onRemove = async (item: CartItem) => {
    const isConfirmed = await confirmAction({
      title: t('stores:cartSheet.removeTitle'),
      message: t('stores:cartSheet.removeMessage', { name: item.productName }),
      confirmLabel: t('stores:cartSheet.removeConfirm'),
      cancelLabel: t('stores:cartSheet.cancel'),
      isDestructive: true,
    });
    if (!isConfirmed) return;
    removeFromCart(item.id);
    // The dialog may have been open for a while, so the current edit is looked at rather than the
    // one captured at the press. Only a form for the removed line closes; an edit of another line
    // goes on.
    setEdit((current) => (current?.itemId === item.id ? null : current));
  };

  // Saves the open form. The size is checked before anything is written: "   " brings up the alert
  // and leaves the form open with its text.
  const onSave = () => {
    if (!edit) return;
    const issue = editIssue(edit.size);
    if (issue) {
      showAlert(issue.title, issue.message);
      return;
    }
    // Cleaning happens here once more because the fields leave end blanks in place while typing:
    // "EU 40 " is stored as "EU 40". The description is not checked and may be empty. The form
    // closes only after the update.
    updateCartItem(edit.itemId, cleanItemFields(edit.size, edit.notes));
    setEdit(null);
  };

  // The title counts lines, not pieces. Each line shows either its form, when its id matches the
  // edit, or its details with the stepper; the remove button is there in both cases. The stepper
  // writes the rendered quantity plus or minus one and relies on the disabled buttons to stay in
  // range: at MIN_QUANTITY minus is off, at MAX_QUANTITY plus is off. Edit copies the stored size
  // and notes into the form.
  return (
    <BottomSheetFrame
      isVisible={isVisible}
      onClose={onClose}
      heightShare={0.78}
      title={tr('cartSheet.title', { count: cart.length })}
      closeLabel={tr('cartSheet.close')}
    >
      {cart.length === 0 ? (
        <Text style={styles.empty}>{tr('cartSheet.empty')}</Text>
      ) : (
        cart.map((item) => (
          <View key={item.id} style={styles.item} testID={`cart-item-${item.id}`}>
            <View style={styles.itemTop}>
              <View style={styles.itemTitles}>
                <Text style={styles.store}>{item.storeName}</Text>
                <Text style={styles.product}>{item.productName}</Text>
              </View>
              <RoundButton
                icon="trash-outline"
                label={tr('cartSheet.remove', { name: item.productName })}
                color={colors.danger}
                style={styles.iconButton}
                onPress={() => void onRemove(item)}
              />
            </View>
            {edit?.itemId === item.id ? (
              <View style={styles.form}>
                <ItemSizeField value={edit.size} onChange={(size) => setEdit({ ...edit, size })} />
                <ItemDescriptionField value={edit.notes} onChange={(notes) => setEdit({ ...edit, notes })} />
                <View style={styles.formButtons}>
                  <PrimaryButton
                    label={tr('cartSheet.cancel')}
                    variant="outline"
                    compact
                    style={styles.formButton}
                    onPress={() => setEdit(null)}
                  />
                  <PrimaryButton label={tr('cartSheet.save')} compact style={styles.formButton} onPress={onSave} />
                </View>
              </View>
            ) : (
              <>
                <Text style={styles.details}>
                  {tr('cartSheet.sizeLine', { size: item.size })}
                  {item.notes ? ` · ${item.notes}` : ''}
                </Text>
                <View style={styles.itemBottom}>
                  <View style={styles.stepper}>
                    <RoundButton
                      icon="remove"
                      label={tr('cartSheet.decrease')}
                      color={colors.purple}
                      style={styles.step}
                      isDisabled={item.quantity <= MIN_QUANTITY}
                      onPress={() => updateCartItem(item.id, { quantity: item.quantity - 1 })}
                    />
                    <Text
                      style={styles.quantity}
                      accessibilityLabel={tr('cartSheet.quantity', { count: item.quantity })}
                    >
                      {item.quantity}
                    </Text>
                    <RoundButton
                      icon="add"
                      label={tr('cartSheet.increase')}
                      color={colors.purple}
                      style={styles.step}
                      isDisabled={item.quantity >= MAX_QUANTITY}
                      onPress={() => updateCartItem(item.id, { quantity: item.quantity + 1 })}
                    />
                  </View>
                  <PrimaryButton
                    label={tr('cartSheet.edit')}
                    icon="pencil"
                    variant="ghost"
                    compact
                    onPress={() => setEdit({ itemId: item.id, size: item.size, notes: item.notes })}
                  />
                </View>
              </>
            )}
          </View>
        ))
      )}
    </BottomSheetFrame>
  );
}

/**
 * What a round icon button needs from the sheet.
 */
type RoundButtonProps = {
  icon: IconName;
  /**
   * Read out by screen readers; the button shows only an icon, so this is its one name.
   */
  label: string;
  color: string;
  /**
   * Applies to the drawn circle inside, not to the pressable area.
   */
  style: StyleProp<ViewStyle>;
  isDisabled?: boolean;
  onPress: () => void;
};

/**
 * Draws a small circle inside a separate pressable area, so the touch target does not depend on
 * the size of the circle.
 */
function RoundButton({ icon, label, color, style, isDisabled = false, onPress }: RoundButtonProps) {
  // disabled stops the press, aria-disabled reports the state to assistive technology, and the
  // lower opacity shows it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={[touchArea, isDisabled && styles.disabled]}
    >
      <View style={style}>
        <Glyph name={icon} size={ICON_SIZE} color={color} />
      </View>
    </Pressable>
  );
}

/**
 * itemTitles takes the free width, which keeps the remove button at the right edge even with long
 * names. The minimum width of quantity reduces shifting of the stepper buttons when the number
 * gains a digit. formButton shares the row equally between Cancel and Save.
 */
const styles = StyleSheet.create({
  empty: {
    fontFamily: typography.body,
    fontSize: fontSizes.base,
    color: colors.inkMuted,
    textAlign: 'center',
    paddingVertical: spacing.xl,
  },
  item: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colors.white,
  },
  itemTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  itemTitles: { flex: 1, gap: spacing.xs / 2 },
  store: { fontFamily: typography.bodyMedium, fontSize: fontSizes.xs, color: colors.purple },
  product: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  details: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  itemBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.canvas,
    borderRadius: radii.full,
    padding: spacing.xs,
  },
  step: {
    width: STEP_BUTTON_SIZE,
    height: STEP_BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  quantity: {
    minWidth: spacing.lg,
    textAlign: 'center',
    fontFamily: typography.bodySemi,
    fontSize: fontSizes.base,
    color: colors.ink,
  },
  iconButton: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { gap: spacing.sm },
  formButtons: { flexDirection: 'row', gap: spacing.sm },
  formButton: { flex: 1 },
});
