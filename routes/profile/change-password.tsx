import { StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChangePassword } from '../../profile/useChangePassword';
import { FormField } from '../../ui/FormField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontSizes, spacing, typography } from '../../ui/theme';

export default function ChangePasswordScreen() {
  const insets = useSafeAreaInsets();
  const form = useChangePassword();
  // Masked without a show/hide control; the system may fill in the current password and suggest a new one.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Change password" subtitle="8+ chars with upper, lower and number" />
      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <Text style={styles.hint}>Choose a strong password you do not use on other sites.</Text>
        <FormField
          label="Current password"
          icon="lock-closed-outline"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          value={form.current}
          onChangeText={form.onChangeCurrent}
        />
        <FormField
          label="New password"
          icon="key-outline"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          value={form.next}
          onChangeText={form.onChangeNext}
        />
        <FormField
          label="Confirm new password"
          icon="key-outline"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          value={form.confirmation}
          onChangeText={form.onChangeConfirmation}
          onSubmitEditing={form.submit}
        />
        <PrimaryButton label="Update password" icon="checkmark" onPress={form.submit} loading={form.isSaving} />
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: spacing.lg - 4, gap: spacing.md },
  hint: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
});
