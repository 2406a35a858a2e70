// Fades its content in (optionally rising a little) once, after an optional delay.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  duration: number;
  delay?: number;
  rise?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The web has no native animation driver. Opacity and transform, the two properties animated here,
 * are both ones the driver supports.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export function FadeInView({ duration, delay = 0, rise = 0, style, children }: Props) {
  // The lazy initialiser creates the value once per mount, so a re-render does not restart the
  // fade.
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, duration, delay]);
  // With a `rise` of 10 the content starts 10 lower, is 5 lower at half progress and ends in
  // place; the default 0 gives a pure fade.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
