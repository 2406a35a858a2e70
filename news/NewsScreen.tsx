/*
 * Shows the news feed with its filter tabs, and opens a post by its slug. The feed hook owns the
 * posts, the chosen filter, the loading flag and the error; the screen derives one body from them,
 * and the tabs and the reload actions feed back into the hook. The header and tabs stay in place
 * whichever body is shown, so the reader can change the filter even after a failure or on an empty
 * result.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeaturedPostCard } from './FeaturedPostCard';
import { FilterTabs } from '@/ui/FilterTabs';
import { BLOG_FILTERS } from './blog';
import { PostRow } from './PostRow';
import { useNewsFeed } from './useNewsFeed';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { brand, colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { useTabBarClearance } from '@/ui/AppTabBar';
import { Glyph } from '@/ui/Glyph';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';
import { useT } from '@/core/i18n';

/**
 * The body is picked by a chain of checks whose order matters: first load, then error, then empty,
 * then the list.
 */
export function NewsScreen() {
  const t = useT('news');
  const headingRef = useScreenHeading(t('feed.tabTitle'));
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Used as the bottom padding of the content, so the last row can scroll clear of the tab bar.
  const tabBarClearance = useTabBarClearance();
  const { posts, error, filter, setFilter, isLoading, reload } = useNewsFeed();
  // The filter's type doubles as the tab key, so setFilter receives a value that filter can be
  // compared with.
  const tabs = BLOG_FILTERS.map((entry) => ({ key: entry.type, label: entry.label }));
  // Navigation goes by slug, while the list keys below use the post's id.
  const openPost = (slug: string) => router.push({ pathname: '/blog/[slug]', params: { slug } });
  // Only the unfiltered feed features its first post.
  const featured = filter === '' ? posts[0] : undefined;
  // Takes the featured post out of the rows so it is not shown twice. With posts A, B and C and no
  // filter, A is featured and the rows are B and C; under a filter all three are rows. An empty
  // feed has no first post, so rows is simply the empty list.
  const rows = featured ? posts.slice(1) : posts;

  let body;
  // The large spinner is for a load with nothing to show yet. During a reload with posts on screen
  // this is false, and the list stays visible.
  if (isLoading && posts.length === 0) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        size="large"
        color={colors.purple}
        accessibilityLabel={t('feed.loading')}
      />
    );
  } else if (error) {
    // An error replaces the list even when older posts are still held. With none held, a retry
    // brings the spinner back while it loads, since that check comes first.
    body = (
      <View style={styles.errorBox} accessibilityRole="alert">
        <Text style={styles.errorTitle}>{t('feed.failed')}</Text>
        <Text style={styles.errorText}>{error}</Text>
        <PrimaryButton label={t('feed.retry')} icon="refresh" variant="outline" onPress={reload} />
      </View>
    );
  } else if (posts.length === 0) {
    // Reached only once loading is over without an error, so an unfinished or failed load is not
    // reported as an empty feed.
    body = (
      <View style={styles.empty}>
        <Glyph name="newspaper-outline" size={40} color={colors.purple} />
        <Text style={styles.emptyTitle}>{t('feed.emptyTitle')}</Text>
        <Text style={styles.emptyText}>{t('feed.emptyText')}</Text>
      </View>
    );
  } else {
    // The featured card and the rows share openPost, so both lead to the same route.
    body = (
      <View style={styles.list}>
        {featured ? <FeaturedPostCard post={featured} onPress={() => openPost(featured.slug)} /> : null}
        {rows.map((post) => (
          <PostRow key={post.id} post={post} onPress={() => openPost(post.slug)} />
        ))}
      </View>
    );
  }

  // The pull-to-refresh indicator runs only while posts are present, the opposite of the spinner's
  // condition, so the two never show together. The top padding adds the device inset because this
  // screen draws its own heading.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md, paddingBottom: tabBarClearance }]}
      refreshControl={
        <RefreshControl
          refreshing={isLoading && posts.length > 0}
          onRefresh={reload}
          tintColor={colors.purple}
          colors={[colors.purple]}
        />
      }
    >
      <View style={styles.header}>
        <Text style={styles.kicker}>{brand.name.toUpperCase()}</Text>
        <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
          {t('feed.title')}
        </Text>
        <Text style={styles.subtitle}>{t('feed.subtitle')}</Text>
      </View>
      <FilterTabs tabs={tabs} selected={filter} onSelect={setFilter} />
      <View style={styles.area}>{body}</View>
    </ScrollView>
  );
}

/**
 * The side padding sits on header and area rather than on content, which leaves the filter tabs
 * free to use the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { gap: spacing.md },
  header: { paddingHorizontal: spacing.lg, gap: spacing.xs },
  kicker: { fontFamily: typography.bodyBold, fontSize: fontSizes.xs, color: colors.purple, letterSpacing: 1.2 },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title, color: colors.ink },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
  area: { paddingHorizontal: spacing.lg },
  spinner: { marginTop: spacing.xl },
  list: { gap: spacing.md },
  errorBox: {
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: radii.lg,
    backgroundColor: colors.dangerSoft,
    alignItems: 'center',
  },
  errorTitle: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  errorText: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.danger, textAlign: 'center' },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  emptyTitle: { fontFamily: typography.bodySemi, fontSize: fontSizes.xl, color: colors.ink },
  emptyText: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, textAlign: 'center' },
});
