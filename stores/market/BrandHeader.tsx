/*
 * Draws the market's top row: the brand as a pressable logo with name and tagline, then round
 * buttons for notifications and the cart. It keeps no count of its own; the caller passes the
 * count and the handlers, and an optional handler left out disables or removes its part. One cart
 * count feeds both the spoken label and the badge, so the two change together.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useT } from '@/core/i18n';
import type { IconName } from '@/ui/PrimaryButton';
import { CountBadge } from '@/ui/CountBadge';
import { Glyph } from '@/ui/Glyph';
import { brand, colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { useIsNarrow } from '@/ui/useIsNarrow';

const LOGO_SIZE = 46;
// Touch areas of 48 without slop, so the web build gets them too.
const BUTTON_SIZE = 48;
/**
 * Handed to the badge as its upper limit. The spoken label is given the full count, so 120 items
 * stay 120 there.
 */
const CART_BADGE_MAX = 99;
const ICON_SIZE = 21;

type Props = {
  cartCount?: number;
  onCartPress: () => void;
  /**
   * Without this handler the brand is still drawn, but its press is disabled.
   */
  onLogoPress?: () => void;
  /**
   * Without this handler the notifications button is left out altogether rather than disabled.
   */
  onNotificationsPress?: () => void;
};

function RoundButton({
  icon,
  label,
  onPress,
  badge,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Left out for a button with nothing to count, which then hands 0 to the badge.
   */
  badge?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={ICON_SIZE} color={colors.ink} />
      <CountBadge count={badge ?? 0} max={CART_BADGE_MAX} style={styles.badge} />
    </Pressable>
  );
}

/** Named as the tab bar's cart: no count while empty, "1 item", "{n} items". */
export function cartLabel(count: number): string {
  // The negated test sends NaN here along with zero and negative numbers; count <= 0 would let NaN
  // through to the plural wording.
  if (!(count > 0)) return t('stores:market.cart');
  return count === 1 ? t('stores:market.cartOne') : t('stores:market.cartOther', { count });
}

export function BrandHeader({ cartCount = 0, onCartPress, onLogoPress, onNotificationsPress }: Props) {
  const tr = useT('stores');
  // Narrow, the buttons go under the name, which then has the whole width.
  const isNarrow = useIsNarrow();
  return (
    <View style={[styles.row, isNarrow && styles.stacked]}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={brand.name}
        onPress={onLogoPress}
        disabled={!onLogoPress}
        style={styles.brand}
      >
        <Image source={brand.logo} style={styles.logo} />
        <View style={styles.brandText}>
          <Text style={styles.name}>{brand.name}</Text>
          <Text style={styles.tagline}>{t('common:tagline')}</Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {onNotificationsPress ? (
          <RoundButton icon="notifications-outline" label={tr('market.notifications')} onPress={onNotificationsPress} />
        ) : null}
        <RoundButton icon="cart-outline" label={cartLabel(cartCount)} onPress={onCartPress} badge={cartCount} />
      </View>
    </View>
  );
}

/**
 * The badge is placed absolutely with negative offsets, so it overhangs the button's top right
 * corner without taking layout space or shifting the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: spacing.sm },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: radii.md },
  brandText: { flex: 1 },
  name: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.ink, letterSpacing: -0.3 },
  tagline: { fontFamily: typography.bodyMedium, fontSize: fontSizes.sm, color: colors.inkMuted, marginTop: 1 },
  actions: { flexDirection: 'row', gap: spacing.sm },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
  pressed: { transform: [{ scale: 0.94 }], opacity: 0.9 },
  badge: { position: 'absolute', top: -spacing.xs, right: -spacing.xs },
});
