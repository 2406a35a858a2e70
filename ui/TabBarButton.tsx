import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import type { IconName } from './PrimaryButton';
import { colors, fontSizes, radii, typography } from './theme';

const AREA = 46;
const ICON_SIZE = 22;
const BADGE_SIZE = 17;
const PILL_FADE_MS = 180;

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

export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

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
  const hasBadge = badge > 0;

  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={isFocused}
      accessibilityLabel={hasBadge ? `${label}, ${badge} items` : label}
      hitSlop={6}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => {
        pressScale.set(withSpring(0.88, { damping: 15 }));
      }}
      onPressOut={() => {
        pressScale.set(withSpring(1, { damping: 15 }));
      }}
      style={styles.button}
      testID={testID}
    >
      <Animated.View style={[styles.area, areaStyle]}>
        <Animated.View style={[styles.pill, pillStyle]} />
        <Ionicons
          name={isFocused ? iconActive : icon}
          size={ICON_SIZE}
          color={isFocused ? colors.white : colors.inkFaint}
        />
        {hasBadge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badgeText(badge)}</Text>
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  badge: {
    position: 'absolute',
    top: 3,
    right: 1,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: 3,
    borderRadius: radii.full,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.xxs,
    color: colors.white,
    lineHeight: fontSizes.xxs + 2,
  },
});
