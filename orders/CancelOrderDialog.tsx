// The cancel dialog: a centred card over the dimmed screen asking for an optional reason.
import { useT } from '@/core/i18n';
import { StyleSheet, TextInput, View } from 'react-native';

import { LIMITS, cleanTextTyping } from '@/core/validation';
import { CentredDialog, dialogButtons } from '@/ui/CentredDialog';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import type { CancelWords } from './orderDetail';

/**
 * The parent owns the state: the dialog shows what it is given and reports each change back.
 */
type Props = {
  isOpen: boolean;
  words: CancelWords;
  reason: string;
  /**
   * Gets the text after cleanTextTyping, not the raw typing; the parent must store it and pass it
   * back as reason, or the field will not keep what was typed.
   */
  onReason: (reason: string) => void;
  /**
   * Changes the confirm button alone, so onKeep can still be called while a cancellation is
   * running.
   */
  isCancelling: boolean;
  /**
   * Serves both the keep button and the dialog's own closing, so it must not cancel anything.
   */
  onKeep: () => void;
  /**
   * Carries no argument: the parent sends the reason it holds, which may be empty since nothing
   * here requires one.
   */
  onSubmit: () => void;
};

export function CancelOrderDialog({ isOpen, words, reason, onReason, isCancelling, onKeep, onSubmit }: Props) {
  const tr = useT('orders');
  return (
    <CentredDialog
      isOpen={isOpen}
      title={words.title}
      text={words.text}
      onClose={onKeep}
      backdropTestID="cancel-backdrop"
    >
      <TextInput
        value={reason}
        onChangeText={(text) => onReason(cleanTextTyping(text, LIMITS.notes))}
        placeholder={tr('cancel.reason')}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={tr('cancel.reason')}
        multiline
        maxLength={LIMITS.notes}
        style={styles.input}
      />
      <View style={dialogButtons.column}>
        <PrimaryButton label={tr('cancel.keep')} variant="outline" onPress={onKeep} style={dialogButtons.button} />
        <PrimaryButton
          label={words.confirm}
          icon="close"
          loading={isCancelling}
          onPress={onSubmit}
          style={dialogButtons.button}
        />
      </View>
    </CentredDialog>
  );
}

/**
 * Android centres the text of a tall input by default; textAlignVertical starts it at the top.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 96,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.canvas,
    padding: spacing.sm + 4,
    fontFamily: typography.body,
    fontSize: fontSizes.input,
    color: colors.ink,
    textAlignVertical: 'top',
  },
});
