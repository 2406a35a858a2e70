/*
 * Drives opacity and vertical offset from one animated value that runs from 0 to 1; unmounting
 * stops it.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** Fades a view in (optionally from below) once, when it first shows. */
export function useAppear({
  delayMs = 0,
  durationMs,
  rise = 0,
}: {
  delayMs?: number;
  durationMs: number;
  rise?: number;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  // With a rise of 20, progress 0.5 gives an offset of 10. It is built once, so a later `rise` has
  // no effect.
  const [rising] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: delayMs,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delayMs, durationMs]);
  return {
    opacity: progress,
    transform: [{ translateY: rising }],
  };
}
