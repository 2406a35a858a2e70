// The web build has no native web view; the browser's own frame shows YouTube's embed page.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radii } from '@/ui/theme';
import { useT } from '@/core/i18n';

/**
 * The iframe takes its height as a percentage, so the frame around it needs a definite one.
 */
export const VIDEO_HEIGHT = 210;

type Props = { embedUrl: string; title: string };

/**
 * Kept outside the component so that each render passes the same object; the zero border removes
 * the browser's default outline.
 */
const FRAME_STYLE = { border: 0, width: '100%', height: '100%' };

/**
 * The iframe is a DOM element without a React Native counterpart, hence createElement. Its
 * translated title names the player for screen readers.
 */
export function VideoEmbed({ embedUrl, title }: Props) {
  const t = useT('news');
  return (
    <View style={styles.frame}>
      {createElement('iframe', {
        src: embedUrl,
        title: t('post.video', { title }),
        style: FRAME_STYLE,
        allow: 'accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: VIDEO_HEIGHT, borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.ink },
});
