// A view that fades in once when it shows, optionally rising a little as it does.
import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useEntrance } from './entrance';

export type FadeInProps = {
  duration: number;
  delay?: number;
  rise?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function FadeInView({ duration, delay = 0, rise = 0, style, children }: FadeInProps) {
  const progress = useEntrance({ duration, delay });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
