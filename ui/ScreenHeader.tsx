/*
 * Draws the bar at the top of a screen: a back button, a title with an optional subtitle, and an
 * optional action button. The three parts are built once as elements and then placed in one of two
 * layouts, a single row or, in a narrow window, a row of buttons with the titles below. When there
 * is no action, a spacer takes its place so the titles stay centred. The bar adds the top
 * safe-area inset to its own padding, so a screen using it need not.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';

import { Glyph } from './Glyph';
import { touchArea } from './look';
import { useIsNarrow } from './useIsNarrow';
import type { IconName } from './PrimaryButton';
import { MIN_TOUCH, colors, fontSizes, radii, spacing, typography } from './theme';
import { SCREEN_HEADING, useScreenHeading } from './useScreenHeading';

type Props = {
  title: string;
  subtitle?: string;
  /**
   * Needs onAction as well: an icon without a handler draws no button.
   */
  actionIcon?: IconName;
  /**
   * Read by screen readers only; a translated general word stands in when it is left out.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** Where "Back" leads when going back one screen is not what the screen needs. */
  onBack?: () => void;
};

// The round buttons are drawn 40 wide in the middle of a touch area of the full minimum.
const BUTTON_SIZE = 40;

export function ScreenHeader({ title, subtitle, actionIcon, actionLabel, onAction, onBack }: Props) {
  const router = useRouter();
  const t = useT();
  const insets = useSafeAreaInsets();
  // Both parts are required, so a header never shows a button that does nothing when pressed.
  const hasAction = Boolean(actionIcon && onAction);
  const headingRef = useScreenHeading(title);
  // A small window (a large zoom) leaves too little room between the buttons: the titles take a row
  // of their own below them, so no word is broken.
  const isNarrow = useIsNarrow();
  // A given onBack replaces router.back() and does not run in addition to it, so the caller must
  // do the navigating.
  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      style={touchArea}
      onPress={onBack ?? (() => router.back())}
    >
      <View style={styles.round}>
        <Glyph name="chevron-back" size={22} color={colors.ink} />
      </View>
    </Pressable>
  );
  // An empty subtitle counts as none and takes no line. The heading props are spread last, so they
  // win over the ones written before them.
  const titles = (
    <View style={isNarrow ? styles.titlesNarrow : styles.titles}>
      <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
  // The second check of actionIcon is for the compiler: hasAction comes from a Boolean() call,
  // which does not narrow the type, and Glyph needs a defined name.
  const action =
    hasAction && actionIcon ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel ?? t('action')}
        style={touchArea}
        onPress={onAction}
      >
        <View style={styles.round}>
          <Glyph name={actionIcon} size={20} color={colors.purple} />
        </View>
      </Pressable>
    ) : (
      <View testID="screen-header-spacer" style={styles.spacer} />
    );
  // barNarrow follows bar in the list so that its column direction wins. In the narrow layout the
  // action comes before the title in the element order, in the wide one after it.
  return (
    <View style={[styles.bar, isNarrow && styles.barNarrow, { paddingTop: insets.top + spacing.sm }]}>
      {isNarrow ? (
        <>
          <View style={styles.buttons}>
            {back}
            {action}
          </View>
          {titles}
        </>
      ) : (
        <>
          {back}
          {titles}
          {action}
        </>
      )}
    </View>
  );
}

/**
 * titles uses flex: 1 to fill the width between the two side items. titlesNarrow leaves it out,
 * because in a column flex would act on the height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.md - spacing.xs,
    paddingBottom: spacing.sm,
    gap: spacing.xs,
  },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: MIN_TOUCH, height: MIN_TOUCH },
  titles: { flex: 1, alignItems: 'center' },
  barNarrow: { flexDirection: 'column', alignItems: 'stretch' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  titlesNarrow: { alignItems: 'center', paddingHorizontal: spacing.xs },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink, textAlign: 'center' },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.xs, color: colors.inkMuted, textAlign: 'center' },
});
