// How a tab button moves: the pill that marks the chosen tab grows and fades in, and a pressed
// button shrinks a little. Shared by the native motion and the web's CSS form.
import type { Animated, StyleProp, ViewStyle } from 'react-native';

export const PILL_FADE_MS = 180;
export const PRESSED_SCALE = 0.88;
export const PILL_HIDDEN_SCALE = 0.5;
// Springs of mass 4 and stiffness 900, damped 16 (the pill) and 15 (a press): lively, settling fast.
export const SPRING = { mass: 4, stiffness: 900 } as const;
export const PILL_DAMPING = 16;
export const PRESS_DAMPING = 15;

export type TabMotion = {
  pillStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  areaStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  onPressIn: () => void;
  onPressOut: () => void;
};
