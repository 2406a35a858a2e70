/*
 * Chooses how a post's video is offered: a player inside the page, a link that leaves the app, or
 * nothing. The choice rests on the kind that postVideo returns for the address, so this component
 * does no parsing of its own.
 */
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { postVideo } from './blog';
import { VideoEmbed } from './VideoEmbed';
import { Glyph } from '@/ui/Glyph';
import { useT } from '@/core/i18n';

type Props = { videoUrl: string | undefined; title: string };

/**
 * The failure is caught here because the press handler discards the promise; a rejection would
 * otherwise go unhandled.
 */
async function openOutside(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No app takes the address: the link simply does nothing.
  }
}

/** The post's YouTube player, or the "Watch tutorial" link for any other web address, or nothing. */
export function PostVideoBlock({ videoUrl, title }: Props) {
  const t = useT('news');
  const video = postVideo(videoUrl);
  if (video.kind === 'embed') return <VideoEmbed embedUrl={video.uri} title={title} />;
  if (video.kind === 'none') return null;
  // Past the two returns above, the address is a web page that cannot be embedded, so it is handed
  // to the system to open.
  const uri = video.uri;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('post.watch')}
      onPress={() => void openOutside(uri)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Glyph name="play-circle" size={22} color={colors.purple} />
      <Text style={styles.linkText}>{t('post.watch')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
  },
  pressed: { opacity: 0.8 },
  linkText: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.purple },
});
