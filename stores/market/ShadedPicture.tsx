import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/** A picture covering its card with a dark shade over it, so white text on top stays readable. */
export function ShadedPicture({
  source,
  shade,
  testID,
}: {
  source: ImageSourcePropType;
  shade: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <>
      <Image source={source} style={styles.fill} resizeMode="cover" testID={testID} />
      <View style={[styles.fill, shade]} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
