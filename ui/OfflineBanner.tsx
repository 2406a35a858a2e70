import { Ionicons } from '@expo/vector-icons';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing, typography } from './theme';

/** Offline unless connected; reachability counts only when it is reported as false. */
export function isOfflineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== true || state.isInternetReachable === false;
}

export function OfflineBanner() {
  const insets = useSafeAreaInsets();
  const [isOffline, setIsOffline] = useState(false);

  useEffect(() => {
    let isActive = true;
    let hasEvent = false;
    const unsubscribe = NetInfo.addEventListener((state) => {
      hasEvent = true;
      if (isActive) setIsOffline(isOfflineState(state));
    });
    // The first answer is dropped when a change event already came in after it was asked.
    NetInfo.fetch()
      .then((state) => {
        if (isActive && !hasEvent) setIsOffline(isOfflineState(state));
      })
      .catch(() => {});
    return () => {
      isActive = false;
      unsubscribe();
    };
  }, []);

  if (!isOffline) return null;
  return (
    <View
      pointerEvents="none"
      accessibilityRole="alert"
      style={[styles.strip, { paddingTop: Math.max(insets.top, spacing.sm) }]}
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.white} />
      <Text style={styles.text}>You’re offline — some actions may not work until you reconnect.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.offline,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  text: { flex: 1, color: colors.white, fontFamily: typography.bodyMedium, fontSize: fontSizes.sm },
});
