// A picture or other media over the whole screen, on a near-black backdrop: a top bar with its name
// and a close control, the body the caller gives, and, for one of a set, previous and next controls
// and a sideways swipe. The system back action closes it.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';
import { announce } from './announce';
import { Glyph } from './Glyph';
import { colors, fontSizes, radii, spacing, typography } from './theme';
import { SECTION_HEADING, useDialogTitle } from './useScreenHeading';

/** Moving through a set: a step that is absent is shown disabled at the set's end. */
export type MediaPaging = {
  previousLabel: string;
  nextLabel: string;
  onPrevious?: () => void;
  onNext?: () => void;
};

type Props = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  paging?: MediaPaging;
};

const CLOSE_SIZE = 48;
/** How far a finger travels sideways, more than up or down, before it turns the page. */
const SWIPE_DISTANCE = 48;

/** The step a finished swipe points to: a finger moving left brings the next one in, as in every photo viewer. */
export function swipeStep(move: { dx: number; dy: number }): 'previous' | 'next' | undefined {
  if (Math.abs(move.dx) < SWIPE_DISTANCE || Math.abs(move.dx) < Math.abs(move.dy) * 1.5) return undefined;
  return move.dx < 0 ? 'next' : 'previous';
}

type Touch = { pageX: number; pageY: number };
const touchOf = (event: GestureResponderEvent): Touch => event.nativeEvent.changedTouches?.[0] ?? event.nativeEvent;

/** A sideways swipe over the body calls the step it points to; taps and scrolls pass as they are. */
function useSwipe(paging: MediaPaging | undefined) {
  const [start, setStart] = useState<Touch | undefined>(undefined);
  if (!paging) return {};
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      const { pageX, pageY } = touchOf(event);
      setStart({ pageX, pageY });
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      if (!start) return;
      setStart(undefined);
      const end = touchOf(event);
      const step = swipeStep({ dx: end.pageX - start.pageX, dy: end.pageY - start.pageY });
      if (step === 'next') paging.onNext?.();
      else if (step === 'previous') paging.onPrevious?.();
    },
  };
}

function StepButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  onPress?: () => void;
}) {
  const isDisabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.step, isDisabled && styles.stepDisabled]}
    >
      <Glyph name={icon} size={28} color={colors.white} />
    </Pressable>
  );
}

export function MediaViewer({ visible, title, onClose, children, paging }: Props) {
  const t = useT('chat');
  const insets = useSafeAreaInsets();
  // The reader lands on what opened, not on the screen left behind.
  const titleRef = useDialogTitle(visible);
  const swipe = useSwipe(paging);
  // Stepping to another of the set says which one is now shown; opening is read from the focused title.
  const shownTitle = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (visible && shownTitle.current !== undefined && shownTitle.current !== title) announce(title);
    shownTitle.current = visible ? title : undefined;
  }, [visible, title]);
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
        <View style={styles.body} testID="media-viewer-body" {...swipe}>
          {children}
        </View>
        {paging ? (
          <View style={styles.steps}>
            <StepButton label={paging.previousLabel} icon="chevron-back" onPress={paging.onPrevious} />
            <StepButton label={paging.nextLabel} icon="chevron-forward" onPress={paging.onNext} />
          </View>
        ) : null}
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
  steps: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  step: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.35 },
  note: {
    fontFamily: typography.body,
    fontSize: fontSizes.base,
    color: colors.white,
    textAlign: 'center',
    padding: spacing.lg,
  },
});
