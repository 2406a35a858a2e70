// A vertical shade from one theme colour to another, drawn by the platform (no extra package).
import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { from: string; to: string; style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

export function GradientBand({ from, to, style, children, testID }: Props) {
  const gradient = `linear-gradient(180deg, ${from} 0%, ${to} 100%)`;
  // The web takes the CSS property; Android draws the same value through its own style name.
  const shade = (
    Platform.OS === 'web' ? { backgroundImage: gradient } : { experimental_backgroundImage: gradient }
  ) as ViewStyle;
  return (
    <View testID={testID} style={[{ backgroundColor: to }, shade, style]}>
      {children}
    </View>
  );
}
