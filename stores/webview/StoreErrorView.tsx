import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors, fontSizes, spacing, typography } from '../../ui/theme';

type Props = { message: string; onRetry: () => void; onLeave: () => void };

/** Shown in place of the page when no page arrived at all. */
export function StoreErrorView({ message, onRetry, onLeave }: Props) {
  return (
    <View style={styles.page}>
      <Ionicons name="cloud-offline-outline" size={48} color={colors.inkFaint} />
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton label="Retry" icon="refresh" onPress={onRetry} />
      <PrimaryButton label="Back to stores" variant="ghost" onPress={onLeave} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.white,
  },
  message: { fontFamily: typography.body, fontSize: fontSizes.lg, color: colors.ink, textAlign: 'center' },
});
