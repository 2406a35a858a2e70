// The tab button's motion on the web: CSS transitions, which the browser's compositor plays. Driven
// from script, six buttons set up Animated views while the bar first drew, and every press ran a
// spring frame by frame on the page's only thread beside whatever the tap opened.
import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import {
  PILL_DAMPING,
  PILL_FADE_MS,
  PILL_HIDDEN_SCALE,
  PRESS_DAMPING,
  PRESSED_SCALE,
  SPRING,
  type TabMotion,
} from './tabMotionSettings';

export const MotionView = View;

// Quadratic ease in and out, as on the device.
const PILL_FADE_CURVE = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
const SAMPLES = 60;

/**
 * The springs' own curve as a CSS `linear()` easing: the motion of a damped spring released from
 * rest, sampled until what is left of it is under a hundredth of the way.
 */
export function springCurve(damping: number): { easing: string; durationMs: number } {
  const omega = Math.sqrt(SPRING.stiffness / SPRING.mass);
  const decay = damping / (2 * SPRING.mass);
  const ringing = Math.sqrt(Math.max(omega * omega - decay * decay, 0));
  const seconds = Math.log(100) / decay;
  const points: string[] = [];
  for (let index = 0; index <= SAMPLES; index += 1) {
    const t = (seconds * index) / SAMPLES;
    const left = Math.exp(-decay * t) * (Math.cos(ringing * t) + (decay / ringing) * Math.sin(ringing * t));
    points.push(index === SAMPLES ? '1' : (1 - left).toFixed(4));
  }
  return { easing: `linear(${points.join(', ')})`, durationMs: Math.round(seconds * 1000) };
}

const PILL_SPRING = springCurve(PILL_DAMPING);
const PRESS_SPRING = springCurve(PRESS_DAMPING);

// The web-only transition members are not in React Native's style type.
const transition = (properties: string, durations: string, curves: string) =>
  ({
    transitionProperty: properties,
    transitionDuration: durations,
    transitionTimingFunction: curves,
  }) as unknown as ViewStyle;

const PILL_MOVES = transition(
  'opacity, transform',
  `${PILL_FADE_MS}ms, ${PILL_SPRING.durationMs}ms`,
  `${PILL_FADE_CURVE}, ${PILL_SPRING.easing}`,
);
const PRESS_MOVES = transition('transform', `${PRESS_SPRING.durationMs}ms`, PRESS_SPRING.easing);
// With the bar folded away nothing of it shows: the button takes its look at once.
const STILL = transition('none', '0ms', 'linear');

export function useTabMotion(isFocused: boolean, isBarHidden: boolean): TabMotion {
  const [isPressed, setIsPressed] = useState(false);
  return {
    pillStyle: [
      { opacity: isFocused ? 1 : 0, transform: [{ scale: isFocused ? 1 : PILL_HIDDEN_SCALE }] },
      isBarHidden ? STILL : PILL_MOVES,
    ],
    areaStyle: [
      { transform: [{ scale: isPressed && !isBarHidden ? PRESSED_SCALE : 1 }] },
      isBarHidden ? STILL : PRESS_MOVES,
    ],
    onPressIn: () => setIsPressed(true),
    onPressOut: () => setIsPressed(false),
  };
}
