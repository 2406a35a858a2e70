/*
 * Offers to turn notifications on, and leads to the market whichever button is pressed. Enabling
 * asks for the system permission, registers the push token if there is one, and passes the
 * resulting yes or no to `finish`. The "later" button calls `finish` directly with no. `finish` is
 * thus the one place where the choice is recorded and the screen is left.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { IconCardScreen, cardText } from './IconCardScreen';
import { TextButton } from './TextButton';
import { api } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import type { PushTokenRegistration } from '@/core/records';
import { useT } from '@/core/i18n';
import { requestNotificationPermission } from '@/news/push';
import { Glyph } from '@/ui/Glyph';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAction } from '@/ui/useAction';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';

/**
 * Each name completes a translation key, as in `notifications.points.quote`, so a new entry needs
 * its text in every language. The order is the order on screen.
 */
const POINTS = ['status', 'quote', 'delivery'] as const;

export function NotificationsPermissionScreen() {
  const t = useT('account');
  const router = useRouter();
  const user = useAppStore((s) => s.user);
  const updateProfile = useAppStore((s) => s.updateProfile);
  // Takes no error handler, because the work passed to `run` catches its own failures and turns
  // them into a plain false.
  const enabling = useAction();

  const finish = (isEnabled: boolean) => {
    // Nothing to record for a guest.
    if (user) updateProfile({ notificationsEnabled: isEnabled });
    // Replaced, so going back from the market does not land on this question again.
    router.replace('/(tabs)/market');
  };

  // `finish` receives what the work returns: true records notifications as on, false as off.
  const onEnable = () =>
    enabling.run(async () => {
      try {
        const result = await requestNotificationPermission();
        // A permission granted without a token skips the call and still counts as on, since the
        // result is `granted` alone.
        if (result.pushToken) {
          // Awaited inside the try, so a refusal reaches the catch below; without the await, true
          // would be returned before the backend had answered.
          await api('/notifications/push-token', {
            method: 'POST',
            body: JSON.stringify({ token: result.pushToken } satisfies PushTokenRegistration),
          });
        }
        return result.granted;
      } catch {
        // A refused token registration counts as notifications off; the person still goes on.
        return false;
      }
    }, finish);

  return (
    <IconCardScreen icon="notifications-outline" title={t('notifications.title')} rise={24}>
      <Text style={cardText.body}>{t('notifications.body')}</Text>
      <View style={styles.points}>
        {POINTS.map((point) => (
          <View key={point} style={styles.point}>
            <Glyph name="checkmark-circle" size={20} color={colors.green} />
            <Text style={styles.pointText}>{t(`notifications.points.${point}`)}</Text>
          </View>
        ))}
      </View>
      <PrimaryButton
        label={t('notifications.enable')}
        icon="notifications-outline"
        loading={enabling.isBusy}
        style={styles.button}
        onPress={() => {
          // The busy state already shows progress, so the promise is left unawaited.
          void onEnable();
        }}
      />
      <TextButton
        label={t('notifications.later')}
        disabled={enabling.isBusy}
        textStyle={[cardText.link, styles.later]}
        onPress={() => finish(false)}
      />
    </IconCardScreen>
  );
}

const styles = StyleSheet.create({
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
  later: { color: colors.inkMuted },
});
