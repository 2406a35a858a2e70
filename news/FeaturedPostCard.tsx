/*
 * Draws a post as a large pressable card. The thumbnail fills the card from behind, and a gradient
 * that darkens towards the bottom carries the type, title and optional excerpt, so white text
 * stays readable over any picture. The card does no navigation itself: a press goes to the
 * caller's onPress.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { gradient, tint } from '@/ui/look';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { webAddress, type BlogPost } from './blog';
import { PostThumb } from './PostThumb';
import { useT } from '@/core/i18n';

/**
 * Fixed, because the thumbnail is absolutely positioned and adds no height of its own.
 */
const CARD_HEIGHT = 220;

/**
 * The caller decides what a press does, so the card needs no router.
 */
type Props = { post: BlogPost; onPress: () => void };

/** The first post of the unfiltered feed: its cover (or a purple shade with the type icon) under its words. */
export function FeaturedPostCard({ post, onPress }: Props) {
  const t = useT('news');
  // The window width tells the thumbnail how wide it is shown; it is slightly more than the card
  // gets inside a padded list.
  const { width } = useWindowDimensions();
  // Judged by webAddress rather than by the raw field, so a coverUrl it turns down gets the purple
  // background as well.
  const hasCover = webAddress(post.coverUrl) !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('feed.featured', { title: post.title })}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`featured-post-${post.id}`}
    >
      <PostThumb
        post={post}
        style={[StyleSheet.absoluteFill, !hasCover && styles.plain]}
        iconSize={56}
        shownWidth={width}
        iconColor={tint(colors.white, 0.85)}
        testID="featured-thumb"
      />
      <View
        style={[
          styles.shade,
          gradient(`linear-gradient(180deg, ${tint(colors.ink, 0)} 0%, ${tint(colors.ink, 0.78)} 100%)`),
        ]}
      >
        <Text style={styles.type}>{post.type.toUpperCase()}</Text>
        <Text style={styles.title} numberOfLines={2}>
          {post.title}
        </Text>
        {post.excerpt ? (
          <Text style={styles.excerpt} numberOfLines={2}>
            {post.excerpt}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The card's overflow clips the absolutely filled thumbnail to the rounded corners, and flex-end
 * pushes the words to the bottom edge. The plain style sets a solid purple beneath its gradient.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.purpleDark,
    justifyContent: 'flex-end',
    ...shadows.soft,
  },
  pressed: { transform: [{ scale: 0.985 }], opacity: 0.95 },
  plain: {
    backgroundColor: colors.purple,
    ...gradient(`linear-gradient(135deg, ${colors.purple} 0%, ${colors.purpleDark} 100%)`),
  },
  shade: { padding: spacing.md, paddingTop: spacing.xl, gap: spacing.xs },
  type: { fontFamily: typography.bodyBold, fontSize: fontSizes.xs, color: colors.white, letterSpacing: 0.8 },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.white },
  excerpt: { fontFamily: typography.body, fontSize: fontSizes.md, color: tint(colors.white, 0.85) },
});
