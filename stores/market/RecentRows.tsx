// The market's memory: "Continue shopping" (browsed products) and "Your stores" (recently opened),
// each hidden while empty. The lists are read here, so a change to them redraws these rows alone.
import { memo, useMemo, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/appStore';
import { useT } from '@/core/i18n';
import { colors, fontSizes, MIN_TOUCH, radii, shadows, spacing, typography } from '@/ui/theme';
import type { MarketStore } from '@/stores/catalog';
import { openableProducts, recentStores, type RecentProduct } from './recent';

/**
 * Fixed tile and picture sizes keep the strip even, whatever shape the product images have.
 */
const TILE_WIDTH = 148;
const PICTURE_HEIGHT = 104;
const STORE_ICON = 28;

/**
 * The store list is used to work out both rows, so a new list recomputes them.
 */
type Props = {
  stores: readonly MarketStore[];
  /** Opens a store, at one of its pages when a product address is given. */
  onOpen: (storeId: string, url?: string) => void;
};

/**
 * The memo helps only while the parent passes the same stores array and onOpen function between
 * its own redraws; a fresh inline callback would redraw both rows each time.
 */
export const RecentRows = memo(function RecentRows({ stores, onOpen }: Props) {
  const tr = useT('stores');
  // Each selector picks out a single list, so the component depends on these two and not on the
  // whole app state.
  const browsed = useAppStore((s) => s.browsedProducts);
  const recentIds = useAppStore((s) => s.recentStoreIds);
  // Yields entries that pair a product with its store, which the tile needs for the name, the
  // fallback picture and the id to open. It is recomputed only when the browsed list or the stores
  // change.
  const products = useMemo(() => openableProducts(browsed, stores), [browsed, stores]);
  const opened = useMemo(() => recentStores(recentIds, stores), [recentIds, stores]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render. Returning null also leaves no empty wrapper behind.
  if (products.length === 0 && opened.length === 0) return null;
  return (
    <View style={styles.rows} testID="recent-rows">
      {products.length > 0 ? (
        <Row title={tr('market.continueShopping')}>
          {products.map((entry) => (
            <ProductTile key={entry.product.id} entry={entry} onOpen={onOpen} />
          ))}
        </Row>
      ) : null}
      {opened.length > 0 ? (
        <Row title={tr('market.yourStores')}>
          {opened.map((store) => (
            <Pressable
              key={store.id}
              accessibilityRole="button"
              accessibilityLabel={tr('market.reopenStore', { name: store.name })}
              onPress={() => onOpen(store.id)}
              style={({ pressed }) => [styles.storeChip, pressed && styles.pressed]}
            >
              <Image source={store.icon} style={styles.storeIcon} resizeMode="contain" />
              <Text style={styles.storeName} numberOfLines={1}>
                {store.name}
              </Text>
            </Pressable>
          ))}
        </Row>
      ) : null}
    </View>
  );
});

/**
 * The heading sits outside the scroll view, so it stays put while the strip moves. Side padding
 * belongs to the strip's content, which lets items scroll right up to the screen edge yet start in
 * line with the heading.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Passes the product's address along with the store id, so the press opens that page; the store
 * chips pass the id alone.
 */
function ProductTile({ entry, onOpen }: { entry: RecentProduct; onOpen: Props['onOpen'] }) {
  const tr = useT('stores');
  const { product, store } = entry;
  const picture = product.imageUrl?.startsWith('https://') ? { uri: product.imageUrl } : store.icon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('market.reopenProduct', { title: product.title, store: store.name })}
      onPress={() => onOpen(store.id, product.url)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.tileText}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        <Text style={styles.storeLine} numberOfLines={1}>
          {store.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Clipping on the tile gives the picture its rounded corners, and the picture's background colour
 * fills its space until the image has loaded. Chips use a minimum height rather than a fixed one,
 * so larger text can make them grow without dropping below the touch size.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing.lg },
  row: { gap: spacing.sm },
  heading: {
    paddingHorizontal: spacing.lg,
    fontFamily: typography.brandBold,
    fontSize: fontSizes.xl,
    color: colors.ink,
  },
  strip: { paddingHorizontal: spacing.lg, gap: spacing.sm + 4 },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  tile: {
    width: TILE_WIDTH,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.soft,
  },
  picture: { width: TILE_WIDTH, height: PICTURE_HEIGHT, backgroundColor: colors.purpleSoft },
  tileText: { padding: spacing.sm, gap: 2 },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.md, lineHeight: 17, color: colors.ink },
  storeLine: { fontFamily: typography.bodyMedium, fontSize: fontSizes.sm, color: colors.purple },
  storeChip: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.sm,
    paddingRight: spacing.md,
    borderRadius: radii.full,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  storeIcon: { width: STORE_ICON, height: STORE_ICON, borderRadius: radii.sm },
  storeName: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
});
