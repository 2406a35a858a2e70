// The tab button's motion on the device: Animated values on the native driver.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './entrance';
import {
  PILL_DAMPING,
  PILL_FADE_MS,
  PILL_HIDDEN_SCALE,
  PRESS_DAMPING,
  PRESSED_SCALE,
  SPRING,
  type TabMotion,
} from './tabMotionSettings';

const PILL_EASING = Easing.inOut(Easing.quad);
// They stop once the rest of the motion is under a quarter of a pixel, a few seconds sooner than
// the library's own thresholds, which would run frames for motion nobody can see.
const REST = { restDisplacementThreshold: 0.005, restSpeedThreshold: 0.05 } as const;

export const MotionView = Animated.View;

function springTo(value: Animated.Value, toValue: number, damping: number): Animated.CompositeAnimation {
  const animation = Animated.spring(value, {
    ...SPRING,
    ...REST,
    damping,
    toValue,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
  animation.start();
  return animation;
}

export function useTabMotion(isFocused: boolean, isBarHidden: boolean): TabMotion {
  const [pillOpacity] = useState(() => new Animated.Value(isFocused ? 1 : 0));
  const [pillScale] = useState(() => new Animated.Value(isFocused ? 1 : PILL_HIDDEN_SCALE));
  const [pressScale] = useState(() => new Animated.Value(1));

  // The values start where the first state puts them, so only a change of focus animates.
  const shownFocus = useRef(isFocused);
  // With the bar folded away nothing of it shows: the button takes its look at once, with no frames run.
  useEffect(() => {
    if (!isBarHidden) return;
    for (const value of [pillOpacity, pillScale, pressScale]) value.stopAnimation();
    pillOpacity.setValue(shownFocus.current ? 1 : 0);
    pillScale.setValue(shownFocus.current ? 1 : PILL_HIDDEN_SCALE);
    pressScale.setValue(1);
  }, [isBarHidden, pillOpacity, pillScale, pressScale]);
  useEffect(() => {
    if (shownFocus.current === isFocused) return;
    shownFocus.current = isFocused;
    if (isBarHidden) {
      pillOpacity.setValue(isFocused ? 1 : 0);
      pillScale.setValue(isFocused ? 1 : PILL_HIDDEN_SCALE);
      return;
    }
    const fade = Animated.timing(pillOpacity, {
      toValue: isFocused ? 1 : 0,
      duration: PILL_FADE_MS,
      easing: PILL_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    const grow = springTo(pillScale, isFocused ? 1 : PILL_HIDDEN_SCALE, PILL_DAMPING);
    return () => {
      fade.stop();
      grow.stop();
    };
  }, [isFocused, isBarHidden, pillOpacity, pillScale]);

  useEffect(() => () => pressScale.stopAnimation(), [pressScale]);

  return {
    pillStyle: { opacity: pillOpacity, transform: [{ scale: pillScale }] },
    areaStyle: { transform: [{ scale: pressScale }] },
    onPressIn: () => {
      springTo(pressScale, PRESSED_SCALE, PRESS_DAMPING);
    },
    onPressOut: () => {
      springTo(pressScale, 1, PRESS_DAMPING);
    },
  };
}
