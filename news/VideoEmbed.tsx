import * as Application from 'expo-application';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import { colors, radii } from '@/ui/theme';
import { useT } from '@/core/i18n';

export const VIDEO_HEIGHT = 210;

type Props = {
  /** An embed page address built by `youtubeEmbed`; nothing else is handed to the view. */
  embedUrl: string;
  title: string;
};

// Everything is admitted to the origin list so the library never passes an address to the system
// opener; the navigation decision below keeps the player on https pages.
const ORIGIN_LIST = ['*'];

function canLoad(url: string): boolean {
  return url === 'about:blank' || /^https:\/\//i.test(url);
}

// YouTube asks embedding apps to name themselves in the Referer of the embed page.
const REFERER = Application.applicationId ? `https://${Application.applicationId}` : undefined;

/** The post's YouTube player in an in-app web view, with full-screen video allowed. */
export function VideoEmbed({ embedUrl, title }: Props) {
  const t = useT('news');
  return (
    <View style={styles.frame} accessibilityLabel={t('post.video', { title })}>
      <WebView
        style={styles.view}
        source={REFERER ? { uri: embedUrl, headers: { Referer: REFERER } } : { uri: embedUrl }}
        originWhitelist={ORIGIN_LIST}
        onShouldStartLoadWithRequest={(request) => canLoad(request.url)}
        javaScriptEnabled
        domStorageEnabled
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: VIDEO_HEIGHT, borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.ink },
  view: { flex: 1, backgroundColor: colors.ink },
});
