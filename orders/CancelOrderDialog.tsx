// The cancel dialog: a centred card over the dimmed screen asking for an optional reason.
import { useT } from '@/core/i18n';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { LIMITS, cleanTextTyping } from '@/core/validation';
import { ModalBackdrop } from '@/ui/BottomSheet';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import type { CancelWords } from './orderDetail';
import { SECTION_HEADING, useDialogTitle } from '@/ui/useScreenHeading';

type Props = {
  isOpen: boolean;
  words: CancelWords;
  reason: string;
  onReason: (reason: string) => void;
  isCancelling: boolean;
  onKeep: () => void;
  onSubmit: () => void;
};

export function CancelOrderDialog({ isOpen, words, reason, onReason, isCancelling, onKeep, onSubmit }: Props) {
  const tr = useT('orders');
  const titleRef = useDialogTitle(isOpen);
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onKeep}
      aria-label={words.title}
    >
      <View style={styles.fill}>
        <ModalBackdrop onPress={onKeep} testID="cancel-backdrop" />
        <View style={styles.card}>
          <Text ref={titleRef} style={styles.title} {...SECTION_HEADING}>
            {words.title}
          </Text>
          <Text style={styles.text}>{words.text}</Text>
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
          <View style={styles.buttons}>
            <PrimaryButton label={tr('cancel.keep')} variant="outline" onPress={onKeep} style={styles.button} />
            <PrimaryButton
              label={words.confirm}
              icon="close"
              loading={isCancelling}
              onPress={onSubmit}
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
  buttons: { gap: spacing.sm },
  button: { alignSelf: 'stretch' },
});
