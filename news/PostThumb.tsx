import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';
import { blogTypeIcon, webAddress, type BlogPost } from './blog';
import { Glyph } from '@/ui/Glyph';
import { pictureUrl } from '@/core/pictureUrl';

type Props = {
  post: Pick<BlogPost, 'type' | 'coverUrl'>;
  style: StyleProp<ViewStyle>;
  iconSize: number;
  iconColor: string;
  /** How wide the box shows, in points: a backend cover is asked for at that size. */
  shownWidth: number;
  testID?: string;
};

/** The post's cover filling the given box, or its type icon when it has no usable cover. */
export function PostThumb({ post, style, iconSize, iconColor, shownWidth, testID }: Props) {
  const cover = webAddress(post.coverUrl);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {cover ? (
        <Image
          source={{ uri: pictureUrl(cover, shownWidth) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
        />
      ) : (
        <Glyph
          name={blogTypeIcon(post.type)}
          size={iconSize}
          color={iconColor}
          testID={testID ? `${testID}-icon-${blogTypeIcon(post.type)}` : undefined}
        />
      )}
    </View>
  );
}

/**
 * Clipping makes the absolutely placed image follow rounded corners passed in through the style.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.purpleSoft },
});
