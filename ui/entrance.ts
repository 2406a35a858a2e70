// Entrance motion: a value that runs from 0 to 1 once when a component shows.
import { useEffect, useState } from 'react';
import { Animated, Platform, type EasingFunction } from 'react-native';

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
