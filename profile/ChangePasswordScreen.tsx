/*
 * Lays out the password change screen: three masked fields and a submit button in a scroll view
 * that makes room for the keyboard. Values, errors, input refs and the submit itself come from
 * useChangePassword, and the screen only wires them to the fields, keeping no state. Text flows up
 * through the change handlers and returns as the value and error of each field.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useChangePassword } from './useChangePassword';
import { FormField } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { useT } from '@/core/i18n';

type MaskedProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Marks a password being chosen as opposed to the one in use; it switches the icon and both
   * autofill hints together.
   */
  isNew?: boolean;
  onSubmitEditing?: () => void;
  error?: string;
  /**
   * Comes from the hook and is attached to the input, so code outside this component can reach the
   * field, for instance to focus it.
   */
  fieldRef: RefObject<TextInputInstance | null>;
};

// Masked without a show/hide control; the system may fill in the current password and suggest a new one.
function MaskedField({ label, value, onChange, isNew = false, onSubmitEditing, error, fieldRef }: MaskedProps) {
  // Capitals and corrections are turned off because a silently altered character could not be seen
  // in a masked field. The autofill purpose is given twice, as autoComplete and as the iOS
  // textContentType, and the two must agree.
  return (
    <FormField
      ref={fieldRef}
      error={error}
      label={label}
      icon={isNew ? 'key-outline' : 'lock-closed-outline'}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      value={value}
      onChangeText={onChange}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/**
 * The last field's keyboard action and the button call the same form.submit, so both ways go
 * through the same checks. The first two fields pass no submit handler, so finishing them does not
 * send a half-filled form.
 */
export function ChangePasswordScreen() {
  const t = useT('profile');
  const insets = useSafeAreaInsets();
  const form = useChangePassword();
  // With 'handled', a tap on the button works while the keyboard is open; otherwise the first tap
  // would only close the keyboard. The bottom padding adds the safe-area inset, so with an inset
  // of 34 the content ends 34 plus spacing.xl above the edge.
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('password.title')} subtitle={t('password.subtitle')} />
      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <Text style={styles.hint}>{t('password.hint')}</Text>
        <MaskedField
          label={t('password.current')}
          value={form.current}
          onChange={form.onChangeCurrent}
          error={form.errors.current}
          fieldRef={form.refs.current}
        />
        <MaskedField
          label={t('password.next')}
          isNew
          value={form.next}
          onChange={form.onChangeNext}
          error={form.errors.next}
          fieldRef={form.refs.next}
        />
        <MaskedField
          label={t('password.confirm')}
          isNew
          value={form.confirmation}
          onChange={form.onChangeConfirmation}
          onSubmitEditing={form.submit}
          error={form.errors.confirmation}
          fieldRef={form.refs.confirmation}
        />
        <PrimaryButton
          label={t('password.submit')}
          icon="checkmark"
          onPress={form.submit}
          loading={form.isSaving}
          disabled={form.isBlocked}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * The bottom part of content's padding is replaced by the inline paddingBottom on the scroll view,
 * so a change here affects only the top and the sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: spacing.lg - 4, gap: spacing.md },
  hint: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted },
});
