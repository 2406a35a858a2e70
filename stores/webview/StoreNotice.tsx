import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/PrimaryButton';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '../../ui/theme';

const DISC_SIZE = 80;

type Props = { title: string; text?: string; icon: IconName; onBack: () => void };

/** A full-screen notice with one way out. */
export function StoreNotice({ title, text, icon, onBack }: Props) {
  return (
    <View style={styles.page}>
      <View style={styles.disc}>
        <Ionicons name={icon} size={36} color={colors.purple} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      <PrimaryButton label="Go back" icon="arrow-back" onPress={onBack} />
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
    backgroundColor: colors.canvas,
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.ink, textAlign: 'center' },
  text: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, textAlign: 'center' },
});
