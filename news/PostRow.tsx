/*
 * Draws one post as a pressable card: picture, then meta line, title and optional excerpt, then an
 * arrow. The whole post comes from the parent and a press goes straight back through onPress, so
 * the row fetches nothing and does not navigate by itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { blogMetaLine, type BlogPost } from './blog';
import { PostThumb } from './PostThumb';
import { Glyph } from '@/ui/Glyph';
import { useIsNarrow } from '@/ui/useIsNarrow';

/**
 * One number for both the box in styles.thumb and the shownWidth PostThumb builds the picture
 * address from, so the cover asked for matches the box it fills.
 */
const THUMB_SIZE = 72;

type Props = { post: BlogPost; onPress: () => void };

export function PostRow({ post, onPress }: Props) {
  // blogMetaLine leaves the date and an unknown type as they are, so the whole line is raised
  // here: "Poll · 3 May" becomes "POLL · 3 MAY".
  const meta = blogMetaLine(post).toUpperCase();
  // At a small width (or zoomed) the picture and the arrow give way, so the title keeps whole words.
  const isNarrow = useIsNarrow();
  // An empty excerpt yields null, because React Native does not accept a bare string inside a
  // View.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${post.title}, ${meta}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`post-row-${post.id}`}
    >
      {isNarrow ? null : (
        <PostThumb
          post={post}
          style={styles.thumb}
          shownWidth={THUMB_SIZE}
          iconSize={28}
          iconColor={colors.purple}
          testID={`post-thumb-${post.id}`}
        />
      )}
      <View style={styles.text}>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {post.title}
        </Text>
        {post.excerpt ? (
          <Text style={styles.excerpt} numberOfLines={2}>
            {post.excerpt}
          </Text>
        ) : null}
      </View>
      {isNarrow ? null : <Glyph name="chevron-forward" size={18} color={colors.inkFaint} />}
    </Pressable>
  );
}

/**
 * The text column's flex takes the width left beside the picture and arrow, so long titles wrap or
 * are cut instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm + 4,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    minHeight: 48,
  },
  pressed: { opacity: 0.85 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: radii.md },
  text: { flex: 1, gap: 2 },
  meta: { fontFamily: typography.bodySemi, fontSize: fontSizes.xs, color: colors.purple, letterSpacing: 0.6 },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  excerpt: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
});
