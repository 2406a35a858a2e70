import { usePathname, useSegments } from 'expo-router';
import { createContext } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, shadows, spacing } from './theme';

const MIN_BOTTOM_INSET = 16;

/** Whether the bar is folded away: its buttons then take their new look at once, with no motion to show. */
export const TabBarHiddenContext = createContext(false);

/** The chat screens take the whole screen, so the bar folds away on them. */
export function isChatRoute(pathname: string, segments: readonly string[]): boolean {
  return pathname.includes('/chat') || segments.includes('chat');
}

/** The floating bar that holds the tab buttons; extra props go to the bar itself. */
export function AppTabBar({ style, children, ...rest }: ViewProps) {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const insets = useSafeAreaInsets();
  const isHidden = isChatRoute(pathname, segments);

  return (
    <View
      accessibilityRole="tablist"
      {...rest}
      style={[
        styles.bar,
        { bottom: Math.max(insets.bottom, MIN_BOTTOM_INSET) },
        style,
        isHidden ? styles.hidden : styles.touchable,
      ]}
    >
      <TabBarHiddenContext.Provider value={isHidden}>{children}</TabBarHiddenContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadows.lifted,
  },
  touchable: { pointerEvents: 'auto' },
  hidden: {
    pointerEvents: 'none',
    height: 0,
    paddingVertical: 0,
    borderWidth: 0,
    opacity: 0,
    overflow: 'hidden',
    shadowOpacity: 0,
    elevation: 0,
  },
});
