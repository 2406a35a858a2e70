import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';

import { colors, fontSizes, spacing, typography } from './theme';
import { afterNextPaint, loadAfterPaint } from './afterPaint';
import { useMountedLoad } from './useFocusLoad';
import { Glyph } from './Glyph';

/** Offline unless connected; reachability counts only when it is reported as false. */
export function isOfflineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== true || state.isInternetReachable === false;
}

// Asked after the first screen is painted: the banner is hidden until the answer says offline anyway.
const askNetworkState = loadAfterPaint(() => NetInfo.fetch());

export function OfflineBanner() {
  // Asked once when the banner first shows; a change event that comes in first wins over that answer.
  const { data: isOffline, setData: setIsOffline } = useMountedLoad(askNetworkState, {
    initial: false,
    apply: (_shown, state: NetInfoState) => isOfflineState(state),
  });
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let isLive = true;
    afterNextPaint().then(() => {
      if (isLive) unsubscribe = NetInfo.addEventListener((state) => setIsOffline(isOfflineState(state)));
    });
    return () => {
      isLive = false;
      unsubscribe?.();
    };
  }, [setIsOffline]);

  return isOffline ? <OfflineStrip /> : null;
}

// Apart from the watcher: while online, as at every start, the texts and insets are never read.
function OfflineStrip() {
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <View
      pointerEvents="none"
      accessibilityRole="alert"
      style={[styles.strip, { paddingTop: Math.max(insets.top, spacing.sm) }]}
    >
      <Glyph name="cloud-offline-outline" size={16} color={colors.white} />
      <Text style={styles.text}>{t('offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the flow above the screens, not over them: at narrow widths the strip wraps to two lines,
  // which would cover the header's back button and title.
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.offline,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  text: { flex: 1, color: colors.white, fontFamily: typography.bodyMedium, fontSize: fontSizes.sm },
});
