// Entrance animations: a value that runs from 0 to 1 once, and a view that
// fades in (optionally rising a little) with it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';

export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type Entrance = { duration: number; delay?: number; easing?: EasingFunction; onDone?: () => void };

/** Runs 0 → 1 once when the component shows; stopped when it closes. */
export function useEntrance({ duration, delay = 0, easing, onDone }: Entrance): Animated.Value {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) onDone?.();
    });
    return () => animation.stop();
  }, [progress, duration, delay, easing, onDone]);
  return progress;
}

type Props = {
  duration: number;
  delay?: number;
  rise?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function FadeInView({ duration, delay = 0, rise = 0, style, children }: Props) {
  const progress = useEntrance({ duration, delay });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
