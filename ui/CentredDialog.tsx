// A dialog as a centred card over the dimmed screen: its title takes focus as it opens, and the
// backdrop, the system back action and the caller's own buttons close it.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { ModalBackdrop } from './BottomSheet';
import { colors, fontSizes, radii, shadows, spacing, typography } from './theme';
import { SECTION_HEADING, useDialogTitle } from './useScreenHeading';

type Props = {
  isOpen: boolean;
  title: string;
  text: string;
  onClose: () => void;
  backdropTestID: string;
  children: ReactNode;
};

export function CentredDialog({ isOpen, title, text, onClose, backdropTestID, children }: Props) {
  const titleRef = useDialogTitle(isOpen);
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.fill}>
        <ModalBackdrop onPress={onClose} testID={backdropTestID} />
        <View style={styles.card}>
          <Text ref={titleRef} style={styles.title} {...SECTION_HEADING}>
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's buttons, one above the other at full width. */
export const dialogButtons = StyleSheet.create({
  column: { gap: spacing.sm },
  button: { alignSelf: 'stretch' },
});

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
});
