// A chat attachment over the whole screen: pictures fitted whole, videos in an inline player.
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useT } from '@/core/i18n';
import { MediaViewer, MediaViewerNote } from '@/ui/MediaViewer';

type Props = {
  visible: boolean;
  uri?: string;
  mimeType?: string;
  fileName?: string;
  onClose: () => void;
};

/**
 * Part of the window's height given to the player: a window 800 high gives 560.
 */
const VIDEO_HEIGHT_SHARE = 0.7;

/**
 * A component of its own so that the player hook runs only when a video is shown; pictures and
 * other files never create a player.
 */
function VideoBody({ uri }: { uri: string }) {
  // Read through the hook, so the player is resized when the device turns.
  const { height } = useWindowDimensions();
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
  // Comes after useT, as hooks must run in the same order on each render, whether or not there is
  // an address.
  if (!uri) return null;
  // `||` rather than `??`, so an empty file name gets the general title too.
  const name = fileName || t('viewer.attachment');
  return (
    <MediaViewer visible={visible} title={name} onClose={onClose}>
      {mimeType.startsWith('image/') ? (
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit="contain"
          accessibilityLabel={name}
          testID="chat-media-image"
        />
      ) : mimeType.startsWith('video/') ? (
        <VideoBody uri={uri} />
      ) : (
        <MediaViewerNote>{t('viewer.noPreview')}</MediaViewerNote>
      )}
    </MediaViewer>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
