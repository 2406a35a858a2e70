/*
 * Draws one store of the market list as a pressable card: the store's picture under a shade, its
 * icon and origin on top, its name, tagline and category at the foot. The card keeps no state of
 * its own; what it shows comes from the store record and the translations, and a press goes
 * straight to the caller's handler. The picture and shade are positioned absolutely and come first
 * among the children, so the two content blocks are painted over them.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/ui/Chip';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { useT } from '@/core/i18n';
import { categoryLabel, originLabel, taglineOf, type MarketStore } from '@/stores/catalog';
import { ArrowPill } from './ArrowPill';
import { gradient, tint } from '@/ui/look';
import { ShadedPicture } from './ShadedPicture';

/**
 * The height is fixed, so long texts are cut by their numberOfLines limits instead of making one
 * card taller than its neighbours.
 */
const CARD_HEIGHT = 208;
const TILE_SIZE = 52;
/**
 * Centred in the 52 wide tile, the icon leaves (52 - 40) / 2 = 6 of white on each side.
 */
const ICON_SIZE = 40;

/**
 * The memo compares both props by reference: a new inline onPress, or a store object rebuilt by a
 * refresh, redraws the card even when its values are equal.
 */
type Props = { store: MarketStore; onPress: () => void };

// Memoised: the market redraws often (focus loads) while a card's own inputs rarely change.
export const StoreCard = memo(function StoreCard({ store, onPress }: Props) {
  const tr = useT('stores');
  // At 135deg the gradient runs from the top left corner, tinted with the store's accent, to the
  // bottom right, where the ink tint is strongest. It is listed after shadeBase, whose plain
  // backgroundColor does not depend on gradient support.
  const shade = gradient(
    `linear-gradient(135deg, ${tint(store.accent, 0.35)} 0%, ${tint(colors.ink, 0.55)} 45%, ${tint(colors.ink, 0.88)} 100%)`,
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('market.openStore', { name: store.name })}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`store-card-${store.id}`}
    >
      <ShadedPicture source={store.background} shade={[styles.shadeBase, shade]} testID={`store-bg-${store.id}`} />
      <View style={styles.top}>
        <View style={styles.tile}>
          <Image source={store.icon} style={styles.icon} resizeMode="contain" testID={`store-icon-${store.id}`} />
        </View>
        <Chip label={originLabel(store.origin)} icon="location" tone="glass" />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.name} numberOfLines={1}>
          {store.name}
        </Text>
        <Text style={styles.tagline} numberOfLines={2}>
          {taglineOf(store)}
        </Text>
        <View style={styles.footer}>
          <Text style={styles.category} numberOfLines={1}>
            {categoryLabel(store.category)}
          </Text>
          <ArrowPill label={tr('market.shopNow')} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The card's overflow 'hidden' is what clips the absolutely placed picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.purpleDark,
    padding: spacing.md,
    justifyContent: 'space-between',
    ...shadows.soft,
  },
  pressed: { transform: [{ scale: 0.985 }], opacity: 0.95 },
  // Keeps the text readable where gradients are not drawn.
  shadeBase: { backgroundColor: tint(colors.ink, 0.25) },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: radii.sm },
  bottom: { gap: spacing.xs },
  name: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.white },
  tagline: { fontFamily: typography.body, fontSize: fontSizes.md, lineHeight: 18, color: tint(colors.white, 0.88) },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
  category: {
    flex: 1,
    fontFamily: typography.bodySemi,
    fontSize: fontSizes.xs,
    color: tint(colors.white, 0.75),
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
});
