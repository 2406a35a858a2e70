/*
 * Draws one saved address as a card that holds no state of its own. The address arrives as a prop,
 * its label and city line are worded by the address rules, and each button hands the whole address
 * back to the parent, which does the actual work. The default flag decides the layout: a default
 * address shows a green chip and loses the button that would make it the default.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Address } from '@/core/records';
import { Chip } from '@/ui/Chip';
import { FadeInView } from '@/ui/FadeInView';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Glyph } from '@/ui/Glyph';
import { MIN_TOUCH, colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { addressLabelText, cityLine, labelIcon } from './addressRules';
import { cardSurface } from '@/ui/look';
import { useT } from '@/core/i18n';

const ENTER_MS = 300;
/**
 * Multiplied by the card's index, so cards enter one after another: index 0 starts at once, index
 * 3 waits 150 ms and finishes at 450 ms.
 */
const STAGGER_MS = 50;
const ENTER_RISE = 25;
/**
 * The round delete button takes the minimum touch size on both sides, since its 18-point icon
 * alone would be too small to hit.
 */
const DELETE_SIZE = MIN_TOUCH;

type Props = {
  address: Address;
  /**
   * Position in the list, used only for the entrance delay.
   */
  index: number;
  /**
   * Shows as loading on the set-default button, so it has no visible effect on a card that is
   * already the default.
   */
  isSettingDefault: boolean;
  onSetDefault: (address: Address) => void;
  onEdit: (address: Address) => void;
  onDelete: (address: Address) => void;
};

/**
 * The landmark is optional: when it is empty the street stands alone, without a trailing separator
 * dot.
 */
export function AddressCard({ address, index, isSettingDefault, onSetDefault, onEdit, onDelete }: Props) {
  const t = useT('profile');
  return (
    // Fades in rising from below; the list slides it to its new place when it changes.
    <FadeInView duration={ENTER_MS} delay={STAGGER_MS * index} rise={ENTER_RISE}>
      <View style={styles.card} testID="address-card">
        <View style={styles.chips}>
          <Chip label={addressLabelText(address.label)} icon={labelIcon(address.label)} />
          {address.isDefault ? <Chip label={t('addresses.isDefault')} tone="green" /> : null}
        </View>
        <Text style={styles.name}>{address.fullName}</Text>
        <Text style={styles.line}>{address.landmark ? `${address.street} · ${address.landmark}` : address.street}</Text>
        <Text style={styles.line}>{cityLine(address)}</Text>
        <Text style={styles.line}>{address.phone}</Text>
        <View style={styles.actions}>
          {address.isDefault ? null : (
            <PrimaryButton
              label={t('addresses.setDefault')}
              variant="outline"
              compact
              loading={isSettingDefault}
              onPress={() => onSetDefault(address)}
            />
          )}
          <PrimaryButton label={t('addresses.edit')} icon="pencil" compact onPress={() => onEdit(address)} />
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('addresses.deleteLabel', { label: addressLabelText(address.label) })}
            onPress={() => onDelete(address)}
            style={styles.delete}
          >
            <Glyph name="trash-outline" size={18} color={colors.danger} />
          </Pressable>
        </View>
      </View>
    </FadeInView>
  );
}

/**
 * The spacer takes the free width of the actions row, which pushes the delete button to the far
 * end, away from edit.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    gap: spacing.xs + 2,
    ...shadows.soft,
  },
  chips: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xs },
  name: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  line: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  spacer: { flex: 1 },
  delete: {
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
