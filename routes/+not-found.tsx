import { Ionicons } from '@expo/vector-icons';
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '../ui/theme';

export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'Not found' }} />
      <View style={styles.disc}>
        <Ionicons name="compass-outline" size={36} color={colors.purple} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        This page does not exist
      </Text>
      <Text style={styles.text}>The screen you were looking for could not be found.</Text>
      <PrimaryButton label="Go to Market" icon="grid" onPress={() => router.replace('/(tabs)/market')} />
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
    width: 80,
    height: 80,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.ink, textAlign: 'center' },
  text: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, textAlign: 'center' },
});
