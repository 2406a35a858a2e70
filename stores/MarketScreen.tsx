import { useRouter } from 'expo-router';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartCount, useAppStore } from '@/core/appStore';
import { t, useT } from '@/core/i18n';
import { confirmOpenStore, type MarketStore } from './catalog';
import { bannerAction, refreshMarketLists, type MarketLists, type PromoBanner } from './market';
import { BannerCarousel } from './market/BannerCarousel';
import { BrandHeader } from './market/BrandHeader';
import { RecentRows } from './market/RecentRows';
import { StoreCard } from './market/StoreCard';
import { FadeInView } from '@/ui/FadeInView';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { useTabBarClearance } from '@/ui/AppTabBar';
import { useIsNarrow } from '@/ui/useIsNarrow';
import { loadAfterPaint } from '@/ui/afterPaint';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { Glyph } from '@/ui/Glyph';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';

const ENTER_MS = 400;
const CARD_DELAY_MS = 80;
const CARD_STAGGER_MS = 60;
// Cards and the carousel come up from this far below as they fade in.
const ENTER_RISE = 25;
const NOTHING_SHOWN: MarketLists = { stores: [], banners: [] };
// Asked once the market has been painted, so its first frame is not held up by the requests.
const loadMarketLists = loadAfterPaint(refreshMarketLists);

async function openOutside(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // The system refused: the banner simply does nothing.
  }
}

// The cart count is read here, so a cart change redraws the header alone, not the cards or the carousel.
function MarketHeader() {
  const router = useRouter();
  const count = useAppStore((s) => cartCount(s.cart));
  const onCartPress = useCallback(() => router.push('/(tabs)/cart'), [router]);
  const onNotificationsPress = useCallback(() => router.push('/notifications'), [router]);
  return <BrandHeader cartCount={count} onCartPress={onCartPress} onNotificationsPress={onNotificationsPress} />;
}

type EntryProps = { store: MarketStore; index: number; onOpen: (storeId: string) => void };

const StoreEntry = memo(function StoreEntry({ store, index, onOpen }: EntryProps) {
  const onPress = useCallback(() => onOpen(store.id), [onOpen, store.id]);
  return (
    <FadeInView duration={ENTER_MS} delay={CARD_DELAY_MS + CARD_STAGGER_MS * index} rise={ENTER_RISE}>
      <StoreCard store={store} onPress={onPress} />
    </FadeInView>
  );
});

export function MarketScreen() {
  const tr = useT('stores');
  const headingRef = useScreenHeading(tr('tabs.market'));
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const tabBarClearance = useTabBarClearance();
  // Narrow, the store count goes under the heading, which then has the whole width.
  const isNarrow = useIsNarrow();
  const addRecentStore = useAppStore((s) => s.addRecentStore);
  // Each answer is laid over what is shown, so a list the backend failed to send stays.
  const {
    data: { stores, banners },
    isLoading,
  } = useFocusLoad(loadMarketLists, { initial: NOTHING_SHOWN, apply: (shown, update) => update(shown) });

  // Read through a ref, so the press callbacks stay the same while the list changes.
  const storesRef = useRef(stores);
  useLayoutEffect(() => {
    storesRef.current = stores;
  });

  // A product address (from the recent rows) opens the store at that page; the web view checks it again.
  const openStore = useCallback(
    (storeId: string, url?: string) => {
      // Recorded before asking, so it stays even when the customer cancels.
      addRecentStore(storeId);
      const name = storesRef.current.find((s) => s.id === storeId)?.name ?? t('stores:market.someStore');
      void confirmOpenStore(storeId, name, () =>
        router.push({ pathname: '/store/webview/[id]', params: url ? { id: storeId, url } : { id: storeId } }),
      );
    },
    [addRecentStore, router],
  );

  const onBannerPress = useCallback(
    (banner: PromoBanner) => {
      const action = bannerAction(banner);
      if (action.kind === 'store') openStore(action.storeId);
      else if (action.kind === 'route') router.push(action.href);
      else if (action.kind === 'external') void openOutside(action.url);
    },
    [openStore, router],
  );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md, paddingBottom: tabBarClearance }]}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.inset}>
        <MarketHeader />
      </View>

      {isLoading && stores.length === 0 ? (
        <ActivityIndicator style={styles.spinner} size="large" color={colors.purple} />
      ) : null}

      {banners.length > 0 ? (
        <FadeInView duration={ENTER_MS} rise={ENTER_RISE}>
          <BannerCarousel banners={banners} onPress={onBannerPress} />
        </FadeInView>
      ) : null}

      <RecentRows stores={stores} onOpen={openStore} />

      <View style={[styles.inset, styles.section, isNarrow && styles.sectionStacked]}>
        <View style={styles.sectionText}>
          <Text ref={headingRef} style={styles.heading} {...SCREEN_HEADING}>
            {tr('market.heading')}
          </Text>
          <Text style={styles.subheading}>{tr('market.subheading')}</Text>
        </View>
        <View style={styles.countChip} accessibilityLabel={tr('market.storeCount', { count: stores.length })}>
          <Glyph name="storefront-outline" size={fontSizes.base} color={colors.purple} />
          <Text style={styles.countText}>{stores.length}</Text>
        </View>
      </View>

      <View style={[styles.inset, styles.list]}>
        {stores.map((store, index) => (
          <StoreEntry key={store.id} store={store} index={index} onOpen={openStore} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { gap: spacing.lg },
  inset: { paddingHorizontal: spacing.lg },
  spinner: { marginTop: spacing.xl },
  section: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: spacing.md },
  sectionStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  sectionText: { flexGrow: 1, flexShrink: 1, gap: spacing.xs },
  heading: { fontFamily: typography.brandBold, fontSize: fontSizes.xl, color: colors.ink },
  subheading: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  countChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs + 1,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
  },
  countText: { fontFamily: typography.bodyBold, fontSize: fontSizes.md, color: colors.purple },
  list: { gap: spacing.md },
});
