import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeInView } from '../../account/FadeInView';
import { api } from '../../core/api';
import { useAppStore } from '../../core/appStore';
import { requestNotificationPermission } from '../../news/push';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors, fontSizes, radii, shadows, spacing, typography } from '../../ui/theme';

const POINTS = ['Order status updates', 'USD quote ready alerts', 'Delivery day reminders'];

export default function NotificationsPermissionScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const user = useAppStore((s) => s.user);
  const updateProfile = useAppStore((s) => s.updateProfile);
  const [isBusy, setIsBusy] = useState(false);

  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const finish = (isEnabled: boolean) => {
    // Nothing to record for a guest.
    if (user) updateProfile({ notificationsEnabled: isEnabled });
    router.replace('/(tabs)/market');
  };

  const onEnable = async () => {
    setIsBusy(true);
    let isEnabled = false;
    try {
      const result = await requestNotificationPermission();
      if (result.pushToken) {
        await api('/notifications/push-token', { method: 'POST', body: JSON.stringify({ token: result.pushToken }) });
      }
      isEnabled = result.granted;
    } catch {
      // A refused token registration counts as notifications off; the person still goes on.
      isEnabled = false;
    }
    if (!isMounted.current) return;
    setIsBusy(false);
    finish(isEnabled);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <FadeInView duration={400} rise={24} style={styles.card}>
        <View style={styles.disc}>
          <Ionicons name="notifications-outline" size={32} color={colors.purple} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Stay in the loop
        </Text>
        <Text style={styles.text}>
          Turn on notifications so we can tell you when your order is quoted, shipped, or ready for delivery in
          Somaliland.
        </Text>
        <View style={styles.points}>
          {POINTS.map((point) => (
            <View key={point} style={styles.point}>
              <Ionicons name="checkmark-circle" size={20} color={colors.green} />
              <Text style={styles.pointText}>{point}</Text>
            </View>
          ))}
        </View>
        <PrimaryButton
          label="Enable notifications"
          icon="notifications-outline"
          loading={isBusy}
          style={styles.button}
          onPress={() => {
            void onEnable();
          }}
        />
        <Pressable accessibilityRole="button" hitSlop={8} disabled={isBusy} onPress={() => finish(false)}>
          <Text style={styles.later}>Not now</Text>
        </Pressable>
      </FadeInView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg - 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.md - 2,
    ...shadows.soft,
  },
  disc: {
    width: 72,
    height: 72,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.title - 2, color: colors.ink },
  text: {
    fontFamily: typography.body,
    fontSize: fontSizes.base,
    lineHeight: 21,
    color: colors.inkMuted,
    textAlign: 'center',
  },
  points: {
    alignSelf: 'stretch',
    gap: spacing.sm + 2,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.canvas,
  },
  point: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 2 },
  pointText: { fontFamily: typography.bodyMedium, fontSize: fontSizes.base, color: colors.ink },
  button: { alignSelf: 'stretch', marginTop: spacing.xs },
  later: {
    fontFamily: typography.bodySemi,
    fontSize: fontSizes.base,
    color: colors.inkMuted,
    paddingVertical: spacing.xs,
  },
});
