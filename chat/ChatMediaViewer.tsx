// A chat attachment over the whole screen: pictures fitted whole, videos in an inline player.
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import { useT } from '@/core/i18n';

type Props = {
  visible: boolean;
  /**
   * Without it nothing is drawn, whatever visible says.
   */
  uri?: string;
  /**
   * Picks the body by its prefix: "image/png" gives the picture, "video/mp4" the player, and
   * anything else or nothing the note that no preview exists.
   */
  mimeType?: string;
  /**
   * An absent or empty name is replaced by the translated word for an attachment, both in the bar
   * and as the picture's label.
   */
  fileName?: string;
  onClose: () => void;
};

/**
 * Part of the window's height given to the video: a window 800 high gives a player 560 high, and
 * turning the device recomputes it.
 */
const VIDEO_HEIGHT_SHARE = 0.7;
const CLOSE_SIZE = 48;

/**
 * A component of its own because useVideoPlayer is a hook and may not be called conditionally:
 * this way a player is created only when a video is shown, and it is released when this view
 * unmounts.
 */
function VideoBody({ uri }: { uri: string }) {
  const { height } = useWindowDimensions();
  // Runs on the new player before it is handed back, so playback starts without a press on the
  // controls.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.play();
  });
  return (
    <VideoView
      player={player}
      style={{ width: '100%', height: height * VIDEO_HEIGHT_SHARE }}
      contentFit="contain"
      nativeControls
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
      testID="chat-media-video"
    />
  );
}

export function ChatMediaViewer({ visible, uri, mimeType = '', fileName, onClose }: Props) {
  const t = useT('chat');
  const insets = useSafeAreaInsets();
  // Has to stay below the hooks: returning before them would change the number of hooks between a
  // render without an address and one with it, which React rejects.
  if (!uri) return null;
  const isImage = mimeType.startsWith('image/');
  const isVideo = mimeType.startsWith('video/');
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.backdrop, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Text style={styles.name} numberOfLines={1}>
            {fileName || t('viewer.attachment')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('viewer.close')}
            onPress={onClose}
            style={styles.close}
          >
            <Glyph name="close" size={24} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.body}>
          {isImage ? (
            <Image
              source={{ uri }}
              style={styles.image}
              contentFit="contain"
              accessibilityLabel={fileName || t('viewer.attachment')}
              testID="chat-media-image"
            />
          ) : isVideo ? (
            <VideoBody uri={uri} />
          ) : (
            <Text style={styles.note}>{t('viewer.noPreview')}</Text>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The name takes the free width of the bar, which pushes the close button to the far edge and
 * shortens a long name to one line.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.ink },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  name: { flex: 1, fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.white },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  note: {
    fontFamily: typography.body,
    fontSize: fontSizes.base,
    color: colors.white,
    textAlign: 'center',
    padding: spacing.lg,
  },
});
