// The report of a problem with the goods: a centred card over the dimmed screen asking what is wrong.
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { PROBLEM_TEXT_LIMIT } from '@/core/orderPhotos';
import { cleanTextTyping } from '@/core/validation';
import { ModalBackdrop } from '@/ui/BottomSheet';
import { FormField } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { useForm } from '@/ui/useForm';
import { SECTION_HEADING, useDialogTitle } from '@/ui/useScreenHeading';

type Props = {
  isOpen: boolean;
  message: string;
  isEmpty: boolean;
  isSending: boolean;
  onMessage: (message: string) => void;
  onClose: () => void;
  onSubmit: () => void;
};

export function ReportProblemDialog({ isOpen, message, isEmpty, isSending, onMessage, onClose, onSubmit }: Props) {
  const tr = useT('orders');
  const titleRef = useDialogTitle(isOpen);
  const form = useForm(() => ({ message: isEmpty ? tr('goods.reportEmpty') : undefined }));
  const close = () => {
    form.reset();
    onClose();
  };
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      aria-label={tr('goods.reportTitle')}
    >
      <View style={styles.fill}>
        <ModalBackdrop onPress={close} testID="report-backdrop" />
        <View style={styles.card}>
          <Text ref={titleRef} style={styles.title} {...SECTION_HEADING}>
            {tr('goods.reportTitle')}
          </Text>
          <Text style={styles.text}>{tr('goods.reportText')}</Text>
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
          <View style={styles.buttons}>
            <PrimaryButton label={tr('goods.close')} variant="outline" onPress={close} style={styles.button} />
            <PrimaryButton
              label={tr('goods.send')}
              icon="send"
              loading={isSending}
              disabled={form.isBlocked}
              onPress={() => {
                if (form.attempt()) onSubmit();
              }}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.lifted,
  },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.ink },
  text: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, lineHeight: 20 },
  input: { minHeight: 96, textAlignVertical: 'top', paddingVertical: spacing.sm },
  buttons: { gap: spacing.sm },
  button: { alignSelf: 'stretch' },
});
