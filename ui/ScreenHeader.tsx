/*
 * Draws the bar at the top of a screen: a round back button, a centred title with an optional
 * subtitle, and then an action button or an empty box of the same size. Back calls the caller's
 * `onBack` when there is one, otherwise the router. The bar adds the top safe-area inset to its
 * own padding, so content placed below it does not need that inset again.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n';

import { Glyph } from './Glyph';
import type { IconName } from './PrimaryButton';
import { colors, fontSizes, radii, spacing, touchSlop, typography } from './theme';
import { SCREEN_HEADING, useScreenHeading } from './useScreenHeading';

type Props = {
  title: string;
  subtitle?: string;
  /**
   * Takes effect only together with `onAction`.
   */
  actionIcon?: IconName;
  /**
   * Given to screen readers and not drawn. Without it they get the general translated word for an
   * action, which does not say what this button does.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** Where "Back" leads when going back one screen is not what the screen needs. */
  onBack?: () => void;
};

/**
 * Shared by the back button, the action button and the spacer. All three must stay equally wide,
 * or the title moves off the centre of the bar.
 */
const BUTTON_SIZE = 40;
// The round buttons are drawn 40 wide; their touch areas reach 48.
const TOUCH_SLOP = touchSlop(BUTTON_SIZE);

export function ScreenHeader({ title, subtitle, actionIcon, actionLabel, onAction, onBack }: Props) {
  const router = useRouter();
  const t = useT();
  const insets = useSafeAreaInsets();
  // An icon without a handler, or a handler without an icon, gives the spacer. The JSX tests
  // `actionIcon` again because TypeScript does not narrow it through this boolean.
  const hasAction = Boolean(actionIcon && onAction);
  const headingRef = useScreenHeading(title);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        hitSlop={TOUCH_SLOP}
        style={styles.round}
        onPress={onBack ?? (() => router.back())}
      >
        <Glyph name="chevron-back" size={22} color={colors.ink} />
      </Pressable>
      <View style={styles.titles}>
        {/* Two lines, so a large text size wraps the title instead of cutting it. */}
        <Text ref={headingRef} style={styles.title} numberOfLines={2} {...SCREEN_HEADING}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {hasAction && actionIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel ?? t('action')}
          hitSlop={TOUCH_SLOP}
          style={styles.round}
          onPress={onAction}
        >
          <Glyph name={actionIcon} size={20} color={colors.purple} />
        </Pressable>
      ) : (
        <View testID="screen-header-spacer" style={styles.spacer} />
      )}
    </View>
  );
}

/**
 * `titles` takes the width left between the two ends, so a long title wraps there instead of
 * pushing the buttons out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm + 4,
    gap: spacing.sm,
  },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink, textAlign: 'center' },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.xs, color: colors.inkMuted, textAlign: 'center' },
});
