// On the web the entrance is a CSS animation: the browser's compositor plays it, so no script runs
// per frame. Driven from script, a list of staggered cards took the main thread for a second or more,
// and kept doing so after a tab switch had hidden them, holding back the next screen's requests.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './FadeInView';

// Close to the curve Animated uses by default (ease, in and out), so both platforms move alike.
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

// One compiled rule (and @keyframes) per distance risen; there are only a few.
const byRise = new Map<number, ViewStyle>();

function entranceOf(rise: number): ViewStyle {
  let style = byRise.get(rise);
  if (!style) {
    // The web-only animation members are not in React Native's style type.
    const web = {
      animationKeyframes: {
        from: { opacity: 0, transform: `translateY(${rise}px)` },
        to: { opacity: 1, transform: 'translateY(0px)' },
      },
      animationTimingFunction: EASE_IN_OUT,
      // Hidden through the delay, as the driven value stays at 0 until it starts.
      animationFillMode: 'both',
    } as unknown as ViewStyle;
    style = StyleSheet.create({ entrance: web }).entrance;
    byRise.set(rise, style);
  }
  return style;
}

export function FadeInView({ duration, delay = 0, rise = 0, style, children }: FadeInProps) {
  // Taken once: a later delay (the card moved in its list) would send a played entrance back to its start.
  const [timing] = useState(
    () => ({ animationDuration: `${duration}ms`, animationDelay: `${delay}ms` }) as unknown as ViewStyle,
  );
  return <View style={[style, entranceOf(rise), timing]}>{children}</View>;
}
