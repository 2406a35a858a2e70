import { usePathname, useSegments } from 'expo-router';
import { createContext } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_TOUCH, NARROW_WIDTH, colors, layout, radii, shadows, spacing } from './theme';

const MIN_BOTTOM_INSET = 16;
// The bar's buttons, for the room they need in a row.
const TAB_COUNT = 6;
const ROW_GAP = spacing.xs;

/** The bar's side margin: narrower on a small window, so the buttons keep their full size in fewer rows. */
function barMargin(windowWidth: number): number {
  return windowWidth < NARROW_WIDTH ? spacing.sm : spacing.lg;
}

/** How many rows the bar's buttons take at this window width (more than one only at a large zoom). */
export function tabBarRows(windowWidth: number): number {
  const room = windowWidth - 2 * barMargin(windowWidth) - 2 * spacing.sm - 2;
  const perRow = Math.max(1, Math.floor(room / MIN_TOUCH));
  return Math.ceil(TAB_COUNT / perRow);
}

/** The room a tab screen leaves below its content, so its end scrolls clear of the bar. */
export function useTabBarClearance(): number {
  const rows = tabBarRows(useWindowDimensions().width);
  return layout.tabBarClearance + (rows - 1) * (MIN_TOUCH + ROW_GAP);
}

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
  const margin = barMargin(useWindowDimensions().width);
  const isHidden = isChatRoute(pathname, segments);

  return (
    <View
      accessibilityRole="tablist"
      // Folded away, the bar leaves the reader's tree and the Tab order (hidden containers turn inert on the web).
      aria-hidden={isHidden}
      importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
      {...rest}
      style={[
        styles.bar,
        { bottom: Math.max(insets.bottom, MIN_BOTTOM_INSET), left: margin, right: margin },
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
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: ROW_GAP,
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
