import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { useIsNarrow } from '@/ui/useIsNarrow';
import type { PromoBanner } from '@/stores/market';
import { useT } from '@/core/i18n';
import { pictureUrl } from '@/core/pictureUrl';
import { ArrowPill } from './ArrowPill';
import { gradient, tint } from '@/ui/look';
import { ShadedPicture } from './ShadedPicture';
import { spaceActivates } from '@/ui/keys';

export const AUTO_ADVANCE_MS = 4000;
const CARD_HEIGHT = 176;
const DOT_SIZE = 8;
const DOT_ACTIVE_WIDTH = 22;
// Each dot sits in its own 48-wide slot, 24 high, with slop to 48 high: touch areas that do not overlap.
const DOT_SLOT_WIDTH = 48;
// The whole slot takes the press: 48 both ways, also in the browser, which has no hit slop.
const DOT_SLOT_HEIGHT = 48;
// The web build reports no drag or momentum events: a quiet spell after scrolling stands in for them.
const WEB_SETTLE_MS = 140;

type Props = { banners: readonly PromoBanner[]; onPress: (banner: PromoBanner) => void };

/** A backend picture asked for at the card's width; a bundled one as it is. */
function sizedSource(image: PromoBanner['image'], width: number): PromoBanner['image'] {
  if (typeof image !== 'object' || image === null || !('uri' in image) || typeof image.uri !== 'string') return image;
  return { ...image, uri: pictureUrl(image.uri, width) };
}

/**
 * Darkest at the left, where the text sits, and nearly clear at the right so the picture shows
 * through.
 */
const shade = gradient(
  `linear-gradient(90deg, ${tint(colors.ink, 0.82)} 0%, ${tint(colors.ink, 0.5)} 55%, ${tint(colors.ink, 0.05)} 100%)`,
);

// Memoised: the market redraws often (focus loads) while a card's own inputs rarely change.
export const BannerCarousel = memo(function BannerCarousel({ banners, onPress }: Props) {
  const tr = useT('stores');
  const { width } = useWindowDimensions();
  // Narrow, the words take the card's whole width in a smaller size, so none is broken.
  const isNarrow = useIsNarrow();
  const cardWidth = Math.max(0, width - spacing.lg * 2);
  const step = cardWidth + spacing.md;
  const count = banners.length;
  const scrollRef = useRef<ScrollViewInstance>(null);
  const indexRef = useRef(0);
  const isDraggingRef = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [index, setIndex] = useState(0);

  const makeCurrent = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  const scrollToBanner = useCallback(
    (next: number) => {
      makeCurrent(next);
      scrollRef.current?.scrollTo({ x: next * step, y: 0, animated: true });
    },
    [makeCurrent, step],
  );

  // Restarted whenever the number of banners or the card width changes.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      if (!isDraggingRef.current) scrollToBanner((indexRef.current + 1) % count);
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, scrollToBanner]);

  // A shorter list must not leave the current dot past its end.
  useEffect(() => {
    if (indexRef.current > Math.max(0, count - 1)) makeCurrent(0);
  }, [count, makeCurrent]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (offset: number) => {
    makeCurrent(step > 0 ? Math.min(Math.max(Math.round(offset / step), 0), Math.max(count - 1, 0)) : 0);
    isDraggingRef.current = false;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const offset = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(offset), WEB_SETTLE_MS);
  };

  return (
    <View style={styles.wrap}>
      <ScrollView
        ref={scrollRef}
        horizontal
        snapToInterval={step}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onScrollBeginDrag={() => {
          isDraggingRef.current = true;
        }}
        // Settling at drag end too keeps auto-advance from staying paused when no momentum follows.
        onScrollEndDrag={(event) => settle(event.nativeEvent.contentOffset.x)}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="banner-carousel"
      >
        {banners.map((banner) => (
          <Pressable
            key={banner.id}
            accessibilityRole="button"
            accessibilityLabel={banner.title}
            onPress={() => onPress(banner)}
            style={[styles.card, { width: cardWidth }]}
            testID={`banner-${banner.id}`}
          >
            <ShadedPicture source={sizedSource(banner.image, cardWidth)} shade={[styles.shadeBase, shade]} />
            <View style={[styles.content, isNarrow && styles.contentNarrow]}>
              <Text style={[styles.title, isNarrow && styles.titleNarrow]}>{banner.title}</Text>
              {banner.subtitle ? <Text style={styles.subtitle}>{banner.subtitle}</Text> : null}
              {banner.cta ? <ArrowPill label={banner.cta} style={styles.cta} /> : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {count > 0 ? (
        // The dots pick the banner shown, as tabs pick a panel: a tab list with the current one selected.
        <View style={styles.dots} accessibilityRole="tablist" accessibilityLabel={tr('market.banners')}>
          {banners.map((banner, at) => (
            <Pressable
              key={banner.id}
              accessibilityRole="tab"
              accessibilityLabel={tr('market.goToBanner', { number: at + 1 })}
              aria-selected={at === index}
              onPress={() => scrollToBanner(at)}
              {...spaceActivates()}
              style={styles.dotSlot}
            >
              <View style={[styles.dot, at === index && styles.dotActive]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { gap: spacing.sm + 4 },
  row: { paddingHorizontal: spacing.lg, gap: spacing.md },
  // At least this high; a long title at a small width or large text grows the card rather than being cut.
  card: { minHeight: CARD_HEIGHT, borderRadius: radii.lg, overflow: 'hidden', backgroundColor: colors.purpleDark },
  shadeBase: { backgroundColor: tint(colors.ink, 0.2) },
  content: { flex: 1, justifyContent: 'center', padding: spacing.lg - 4, gap: spacing.sm, maxWidth: '78%' },
  contentNarrow: { maxWidth: '100%', padding: spacing.md },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, lineHeight: 27, color: colors.white },
  titleNarrow: { fontSize: fontSizes.xl, lineHeight: 23 },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.md, lineHeight: 18, color: tint(colors.white, 0.88) },
  cta: { alignSelf: 'flex-start', marginTop: spacing.xs },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotSlot: { width: DOT_SLOT_WIDTH, height: DOT_SLOT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: radii.full, backgroundColor: colors.border },
  dotActive: { width: DOT_ACTIVE_WIDTH, backgroundColor: colors.purple },
});
