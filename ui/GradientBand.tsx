import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { gradient } from './look';

type Props = { from: string; to: string; style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/** A vertical shade from one theme colour to another, drawn by the platform (no extra package). */
export function GradientBand({ from, to, style, children, testID }: Props) {
  return (
    <View
      testID={testID}
      style={[{ backgroundColor: to }, gradient(`linear-gradient(180deg, ${from} 0%, ${to} 100%)`), style]}
    >
      {children}
    </View>
  );
}
