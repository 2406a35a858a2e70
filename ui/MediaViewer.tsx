// A picture or other media over the whole screen, on a near-black backdrop: a top bar with its name
// and a close control, and the body the caller gives. The system back action closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';
import { Glyph } from './Glyph';
import { colors, fontSizes, radii, spacing, typography } from './theme';
import { SECTION_HEADING, useDialogTitle } from './useScreenHeading';

type Props = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
};

const CLOSE_SIZE = 48;

export function MediaViewer({ visible, title, onClose, children }: Props) {
  const t = useT('chat');
  const insets = useSafeAreaInsets();
  // The reader lands on what opened, not on the screen left behind.
  const titleRef = useDialogTitle(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
    >
      <View style={[styles.backdrop, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Text ref={titleRef} style={styles.name} numberOfLines={1} {...SECTION_HEADING}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('viewer.close')}
            onPress={onClose}
            style={styles.close}
          >
            <Glyph name="close" size={24} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.body}>{children}</View>
      </View>
    </Modal>
  );
}

/** The message a body shows when it has nothing to draw. */
export function MediaViewerNote({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.ink },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  name: { flex: 1, fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.white },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: {
    fontFamily: typography.body,
    fontSize: fontSizes.base,
    color: colors.white,
    textAlign: 'center',
    padding: spacing.lg,
  },
});
