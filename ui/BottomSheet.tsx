/*
 * Draws a modal sheet that slides up from the bottom edge over a dimmed backdrop, with a fixed
 * header, a scrolling body and an optional footer. The parent owns visibility: the backdrop, the
 * close button and the system's close request all just call onClose, and the sheet goes away once
 * isVisible turns false. That same flag drives the slide through one animated offset, which is put
 * back below the edge on closing so the next opening starts there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { colors, fontSizes, radii, shadows, spacing, typography } from './theme';
import { Glyph } from './Glyph';
import { touchArea } from './look';
import { useIsNarrow } from './useIsNarrow';
import { SECTION_HEADING, useDialogTitle } from './useScreenHeading';

// The close mark is drawn 36 wide inside a touch area of the full minimum.
const CLOSE_BUTTON_SIZE = 36;
const HANDLE_WIDTH = 44;
const HANDLE_HEIGHT = 5;
/**
 * The starting offset is fixed rather than measured. A sheet 720 high would therefore begin with
 * its top 240 already in view, under the modal's fade.
 */
const SLIDE_DISTANCE = 480;
const SLIDE_MS = 240;

type FrameProps = {
  isVisible: boolean;
  /**
   * Called for each way of closing; unless the parent then sets isVisible to false, the sheet
   * stays open.
   */
  onClose: () => void;
  /** Largest share of the window height the sheet may take. */
  heightShare: number;
  /**
   * Serves twice: as the visible heading and as the label of the modal.
   */
  title: string;
  subtitle?: string;
  closeLabel: string;
  children: ReactNode;
  footer?: ReactNode;
};

/**
 * The dimmed backdrop of a sheet or dialog; a tap on it closes. Not focusable: the modal's focus trap
 * would otherwise land on it, unnamed, as the sheet opens.
 */
export function ModalBackdrop({ onPress, testID }: { onPress: () => void; testID: string }) {
  // Being left out of accessibility and focus means a screen reader has to close through the
  // labelled button or the system's close request.
  return <Pressable style={styles.backdrop} accessible={false} focusable={false} onPress={onPress} testID={testID} />;
}

/** A bottom sheet over the dimmed backdrop that rises with the keyboard. */
export function BottomSheetFrame({
  isVisible,
  onClose,
  heightShare,
  title,
  subtitle,
  closeLabel,
  children,
  footer,
}: FrameProps) {
  // The hook follows rotation and resizing, so the height limit is worked out again: at a window
  // height of 800 and a share of 0.9 the sheet may take up to 720.
  const { height } = useWindowDimensions();
  // The initializer function runs once, so the same animated value lasts across renders; a new one
  // on each render would lose the slide's progress.
  const [rise] = useState(() => new Animated.Value(SLIDE_DISTANCE));
  const titleRef = useDialogTitle(isVisible);
  // Narrow, the title gets more of the width and a smaller size, so no word is broken.
  const isNarrow = useIsNarrow();

  // On opening, the sheet is first drawn at the offset and then moves to 0. On closing, React runs
  // the cleanup before this effect runs again, so a slide still under way is stopped before the
  // offset is reset.
  useEffect(() => {
    if (!isVisible) {
      // Set at once, without a closing slide; the modal's own fade covers the way out.
      rise.setValue(SLIDE_DISTANCE);
      return;
    }
    // The native driver handles transforms such as translateY but not layout properties such as
    // height; animating one of those through this value would fail on a device. The web has no
    // native driver, so it runs in JavaScript there.
    const animation = Animated.timing(rise, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Also runs on unmount, so no animation goes on for a sheet that is gone.
    return () => animation.stop();
  }, [isVisible, rise]);

  return (
    <Modal
      // Names the dialog on the web, where the modal is a dialog element of its own.
      aria-label={title}
      visible={isVisible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ModalBackdrop onPress={onClose} testID="sheet-backdrop" />
        <Animated.View style={[styles.sheet, { maxHeight: height * heightShare, transform: [{ translateY: rise }] }]}>
          <View style={styles.handle} />
          <View style={[styles.header, isNarrow && styles.headerNarrow]}>
            <View style={styles.titles}>
              <Text ref={titleRef} style={[styles.title, isNarrow && styles.titleNarrow]} {...SECTION_HEADING}>
                {title}
              </Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <Pressable style={touchArea} accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose}>
              <View style={styles.closeMark}>
                <Glyph name="close" size={20} color={colors.ink} />
              </View>
            </Pressable>
          </View>
          <KeyboardAwareScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            bottomOffset={spacing.lg}
          >
            {children}
          </KeyboardAwareScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Several of these depend on each other: "fill" pushes the sheet to the bottom edge and, with the
 * keyboard padding, lifts it above the keys. "scroll" does not grow, so a short body gives a short
 * sheet, while a long one scrolls within the height limit between header and footer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingBottom: spacing.lg,
    ...shadows.lifted,
  },
  handle: {
    alignSelf: 'center',
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    borderRadius: radii.full,
    backgroundColor: colors.border,
    marginTop: spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    gap: spacing.md,
  },
  headerNarrow: { paddingHorizontal: spacing.md, gap: spacing.xs },
  titles: { flex: 1, gap: spacing.xs / 2 },
  titleNarrow: { fontSize: fontSizes.xl },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.ink },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  closeMark: {
    width: CLOSE_BUTTON_SIZE,
    height: CLOSE_BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.md },
  footer: {
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
});
