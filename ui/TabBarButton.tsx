import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { CountBadge } from './CountBadge';
import { Glyph } from './Glyph';
import { spaceActivates } from './keys';
import type { IconName } from './PrimaryButton';
import { colors, radii } from './theme';

const AREA = 46;
const ICON_SIZE = 22;
const PILL_FADE_MS = 180;
// Drawn 46 wide; the touch area reaches 6 beyond, 58 in all.
const TOUCH_SLOP = 6;
const PRESSED_SCALE = 0.88;
const TAB_BADGE_MAX = 9;

type Props = {
  icon: IconName;
  iconActive: IconName;
  label: string;
  badge?: number;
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
  isFocused = false,
  onPress,
  onLongPress,
  testID,
}: Props) {
  const pillOpacity = useSharedValue(isFocused ? 1 : 0);
  const pillScale = useSharedValue(isFocused ? 1 : 0.5);
  const pressScale = useSharedValue(1);

  useEffect(() => {
    pillOpacity.set(withTiming(isFocused ? 1 : 0, { duration: PILL_FADE_MS }));
    pillScale.set(withSpring(isFocused ? 1 : 0.5, { damping: 16 }));
  }, [isFocused, pillOpacity, pillScale]);

  const pillStyle = useAnimatedStyle(() => ({ opacity: pillOpacity.get(), transform: [{ scale: pillScale.get() }] }));
  const areaStyle = useAnimatedStyle(() => ({ transform: [{ scale: pressScale.get() }] }));

  return (
    // The button's share of the bar; only the area in its middle (and a little around it) takes touches.
    <View style={styles.share}>
      <Pressable
        accessibilityRole="tab"
        aria-selected={isFocused}
        accessibilityLabel={badge > 0 ? `${label}, ${badge} items` : label}
        hitSlop={TOUCH_SLOP}
        onPress={onPress}
        onLongPress={onLongPress}
        {...spaceActivates()}
        onPressIn={() => {
          pressScale.set(withSpring(PRESSED_SCALE, { damping: 15 }));
        }}
        onPressOut={() => {
          pressScale.set(withSpring(1, { damping: 15 }));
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
