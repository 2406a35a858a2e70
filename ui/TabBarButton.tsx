import { useContext } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { t } from '@/core/i18n';
import { TabBarHiddenContext } from './AppTabBar';
import { CountBadge } from './CountBadge';
import { Glyph } from './Glyph';
import { spaceActivates } from './keys';
import type { IconName } from './PrimaryButton';
import { MotionView, useTabMotion } from './tabMotion';
import { MIN_TOUCH, colors, radii } from './theme';

// The whole drawn area takes touches: hit slop past the bar's own box would not count on Android.
const AREA = MIN_TOUCH;
const ICON_SIZE = 22;
/**
 * Passed to the badge only. The default spoken label uses the full count, so 12 is read as 12.
 */
const TAB_BADGE_MAX = 9;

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
  badgeLabel,
  isFocused = false,
  onPress,
  onLongPress,
  testID,
}: Props) {
  const isBarHidden = useContext(TabBarHiddenContext);
  const motion = useTabMotion(isFocused, isBarHidden);

  return (
    // The button's share of the bar; only the area in its middle (and a little around it) takes touches.
    <View style={styles.share}>
      <Pressable
        accessibilityRole="tab"
        aria-selected={isFocused}
        // Worked out only for a badge that shows: six plural look-ups per bar draw add up at start-up.
        accessibilityLabel={badge > 0 ? `${label}, ${badgeLabel ?? t('stores:tabs.items', { count: badge })}` : label}
        onPress={onPress}
        onLongPress={onLongPress}
        {...spaceActivates()}
        onPressIn={motion.onPressIn}
        onPressOut={motion.onPressOut}
        style={styles.area}
        testID={testID}
      >
        <MotionView style={[styles.area, motion.areaStyle]}>
          <MotionView style={[styles.pill, motion.pillStyle]} />
          <Glyph
            name={isFocused ? iconActive : icon}
            size={ICON_SIZE}
            color={isFocused ? colors.white : colors.inkMuted}
          />
          <CountBadge count={badge} max={TAB_BADGE_MAX} style={styles.tabBadge} />
        </MotionView>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Each button keeps its full size; when the bar has less room than six of them (a large zoom) it wraps.
  share: { flexGrow: 1, minWidth: AREA, alignItems: 'center', justifyContent: 'center' },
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
