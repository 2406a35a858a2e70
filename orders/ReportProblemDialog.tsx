// The report of a problem with the goods: a centred card over the dimmed screen asking what is wrong.
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { PROBLEM_TEXT_LIMIT } from '@/core/orderPhotos';
import { cleanTextTyping } from '@/core/validation';
import { CentredDialog, dialogButtons } from '@/ui/CentredDialog';
import { FormField } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spacing } from '@/ui/theme';
import { useForm } from '@/ui/useForm';

/**
 * The parent owns the state: the text, whether it counts as empty and whether it is being sent all
 * come in as props, and changes go back through the callbacks.
 */
type Props = {
  isOpen: boolean;
  message: string;
  /**
   * Decided by the parent, not worked out here from `message`; it has to describe the same text,
   * or the error would contradict the field.
   */
  isEmpty: boolean;
  isSending: boolean;
  onMessage: (message: string) => void;
  onClose: () => void;
  onSubmit: () => void;
};

/**
 * Typed text goes through `cleanTextTyping` before it reaches `onMessage`, so the parent receives
 * the cleaned form. The limit is given to both the cleaner and the field's `maxLength`.
 */
export function ReportProblemDialog({ isOpen, message, isEmpty, isSending, onMessage, onClose, onSubmit }: Props) {
  const tr = useT('orders');
  // The check closes over this render's `isEmpty`; undefined means the field has no error.
  const form = useForm(() => ({ message: isEmpty ? tr('goods.reportEmpty') : undefined }));
  return (
    <CentredDialog
      isOpen={isOpen}
      title={tr('goods.reportTitle')}
      text={tr('goods.reportText')}
      onClose={onClose}
      backdropTestID="report-backdrop"
    >
      <FormField
        ref={form.refOf('message')}
        label={tr('goods.reportField')}
        value={message}
        onChangeText={(text) => onMessage(cleanTextTyping(text, PROBLEM_TEXT_LIMIT))}
        error={form.errorOf('message')}
        multiline
        maxLength={PROBLEM_TEXT_LIMIT}
        style={styles.input}
      />
      <View style={dialogButtons.column}>
        <PrimaryButton label={tr('goods.close')} variant="outline" onPress={onClose} style={dialogButtons.button} />
        <PrimaryButton
          label={tr('goods.send')}
          icon="send"
          loading={isSending}
          disabled={form.isBlocked}
          onPress={() => {
            // `onSubmit` runs only when the form's attempt succeeds, so the parent isn't asked to
            // send a report that the check turned down.
            if (form.attempt()) onSubmit();
          }}
          style={dialogButtons.button}
        />
      </View>
    </CentredDialog>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall multiline field would otherwise centre its
 * text.
 */
const styles = StyleSheet.create({
  input: { minHeight: 96, textAlignVertical: 'top', paddingVertical: spacing.sm },
});
