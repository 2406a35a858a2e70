import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { t } from '@/core/i18n';
import { TabBarHiddenContext } from './AppTabBar';
import { CountBadge } from './CountBadge';
import { USE_NATIVE_DRIVER } from './entrance';
import { Glyph } from './Glyph';
import { spaceActivates } from './keys';
import type { IconName } from './PrimaryButton';
import { colors, radii } from './theme';

const AREA = 46;
const ICON_SIZE = 22;
const PILL_FADE_MS = 180;
const PILL_EASING = Easing.inOut(Easing.quad);
// Drawn 46 wide; the touch area reaches 6 beyond, 58 in all.
const TOUCH_SLOP = 6;
const PRESSED_SCALE = 0.88;
const TAB_BADGE_MAX = 9;
// Springs of mass 4 and stiffness 900, damped 16 (the pill) and 15 (a press): lively, settling fast.
// They stop once the rest of the motion is under a quarter of a pixel, a few seconds sooner than
// the library's own thresholds, which would run frames for motion nobody can see.
const SPRING = { mass: 4, stiffness: 900, restDisplacementThreshold: 0.005, restSpeedThreshold: 0.05 } as const;

function springTo(value: Animated.Value, toValue: number, damping: number): Animated.CompositeAnimation {
  const animation = Animated.spring(value, { ...SPRING, damping, toValue, useNativeDriver: USE_NATIVE_DRIVER });
  animation.start();
  return animation;
}

type Props = {
  icon: IconName;
  iconActive: IconName;
  label: string;
  badge?: number;
  /** What the badge counts, for screen readers ("{badge} items" in the chosen language when not given). */
  badgeLabel?: string;
  isFocused?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  testID?: string;
};

export function TabBarButton({
  icon,
  iconActive,
  label,
  badge = 0,
  badgeLabel = t('stores:tabs.items', { count: badge }),
  isFocused = false,
  onPress,
  onLongPress,
  testID,
}: Props) {
  const [pillOpacity] = useState(() => new Animated.Value(isFocused ? 1 : 0));
  const [pillScale] = useState(() => new Animated.Value(isFocused ? 1 : 0.5));
  const [pressScale] = useState(() => new Animated.Value(1));

  // The values start where the first state puts them, so only a change of focus animates.
  const shownFocus = useRef(isFocused);
  // With the bar folded away nothing of it shows: the button takes its look at once, with no frames run.
  const isBarHidden = useContext(TabBarHiddenContext);
  useEffect(() => {
    if (!isBarHidden) return;
    for (const value of [pillOpacity, pillScale, pressScale]) value.stopAnimation();
    pillOpacity.setValue(shownFocus.current ? 1 : 0);
    pillScale.setValue(shownFocus.current ? 1 : 0.5);
    pressScale.setValue(1);
  }, [isBarHidden, pillOpacity, pillScale, pressScale]);
  useEffect(() => {
    if (shownFocus.current === isFocused) return;
    shownFocus.current = isFocused;
    if (isBarHidden) {
      pillOpacity.setValue(isFocused ? 1 : 0);
      pillScale.setValue(isFocused ? 1 : 0.5);
      return;
    }
    const fade = Animated.timing(pillOpacity, {
      toValue: isFocused ? 1 : 0,
      duration: PILL_FADE_MS,
      easing: PILL_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    const grow = springTo(pillScale, isFocused ? 1 : 0.5, 16);
    return () => {
      fade.stop();
      grow.stop();
    };
  }, [isFocused, isBarHidden, pillOpacity, pillScale]);

  useEffect(() => () => pressScale.stopAnimation(), [pressScale]);

  const pillStyle = { opacity: pillOpacity, transform: [{ scale: pillScale }] };
  const areaStyle = { transform: [{ scale: pressScale }] };

  return (
    // The button's share of the bar; only the area in its middle (and a little around it) takes touches.
    <View style={styles.share}>
      <Pressable
        accessibilityRole="tab"
        aria-selected={isFocused}
        accessibilityLabel={badge > 0 ? `${label}, ${badgeLabel}` : label}
        hitSlop={TOUCH_SLOP}
        onPress={onPress}
        onLongPress={onLongPress}
        {...spaceActivates()}
        onPressIn={() => {
          springTo(pressScale, PRESSED_SCALE, 15);
        }}
        onPressOut={() => {
          springTo(pressScale, 1, 15);
        }}
        style={styles.area}
        testID={testID}
      >
        <Animated.View style={[styles.area, areaStyle]}>
          <Animated.View style={[styles.pill, pillStyle]} />
          <Glyph
            name={isFocused ? iconActive : icon}
            size={ICON_SIZE}
            color={isFocused ? colors.white : colors.inkFaint}
          />
          <CountBadge count={badge} max={TAB_BADGE_MAX} style={styles.tabBadge} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  share: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { width: AREA, height: AREA, alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: radii.full,
    backgroundColor: colors.purple,
  },
  tabBadge: { position: 'absolute', top: 3, right: 1 },
});
