/*
 * Shows one blog post in full, looked up by its slug. The hook supplies either an error or a post,
 * and the screen returns early for the error and for the wait, so the layout below can rely on a
 * post being there. Cover and date are first turned into displayable values and are left out when
 * that yields nothing; the video block receives its address as it stands.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatOrderDateOrHide } from '@/core/format';
import { blogTypeTitle, webAddress } from './blog';
import { PostVideoBlock } from './PostVideoBlock';
import { useBlogPost } from './useBlogPost';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { SECTION_HEADING } from '@/ui/useScreenHeading';
import { useT } from '@/core/i18n';
import { pictureUrl } from '@/core/pictureUrl';

/**
 * A fixed height reserves the cover's space, so the text does not jump when the picture arrives.
 */
const COVER_HEIGHT = 240;

/**
 * The slug may be undefined; it goes to the hook unchanged, and the outcome comes back as one of
 * the three states handled below.
 */
export function BlogPostScreen({ slug }: { slug: string | undefined }) {
  const t = useT('news');
  const { post, error } = useBlogPost(slug);
  const insets = useSafeAreaInsets();
  // The window width is passed to pictureUrl because the cover spans the full width of the page.
  const { width } = useWindowDimensions();

  // Tested before the missing post: a failed load also has no post and would otherwise spin
  // forever.
  if (error !== undefined) {
    return (
      <View style={styles.page}>
        <ScreenHeader title={t('post.title')} />
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      </View>
    );
  }
  // No error and no post means the load is still under way. This view has no header, just the
  // labelled spinner.
  if (!post) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator size="large" color={colors.purple} accessibilityLabel={t('post.loading')} />
      </View>
    );
  }

  // The raw coverUrl is never drawn directly; without a usable web address the image is skipped
  // and the text moves up.
  const cover = webAddress(post.coverUrl);
  // An empty result hides the whole date line rather than leaving a gap in the column.
  const date = formatOrderDateOrHide(post.publishedAt);
  return (
    <View style={styles.page}>
      <ScreenHeader title={blogTypeTitle(post.type)} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}>
        {cover ? (
          <Image
            source={{ uri: pictureUrl(cover, width) }}
            style={styles.cover}
            contentFit="cover"
            accessible={false}
            testID="post-cover"
          />
        ) : null}
        <View style={styles.content}>
          <Text style={styles.title} {...SECTION_HEADING}>
            {post.title}
          </Text>
          {date ? <Text style={styles.date}>{date}</Text> : null}
          <PostVideoBlock videoUrl={post.videoUrl} title={post.title} />
          <Text style={styles.body} selectable>
            {post.body}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centred: { alignItems: 'center', justifyContent: 'center' },
  error: {
    margin: spacing.lg,
    fontFamily: typography.body,
    fontSize: fontSizes.base,
    color: colors.danger,
    textAlign: 'center',
  },
  cover: { width: '100%', height: COVER_HEIGHT },
  content: { padding: spacing.lg, gap: spacing.md },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.ink },
  date: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  body: { fontFamily: typography.body, fontSize: fontSizes.input, color: colors.ink, lineHeight: 23 },
});
