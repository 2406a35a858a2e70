// A white card centred on the page, led by a glyph in a pale purple disc and a title; it fades in
// from below.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import type { IconName } from '@/ui/PrimaryButton';
import { iconDisc } from '@/ui/look';
import { NARROW_WIDTH, colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { FadeInView } from '@/ui/FadeInView';
import { KeyboardPage } from '@/ui/KeyboardPage';
import { SCREEN_HEADING, useScreenHeading } from '@/ui/useScreenHeading';

/**
 * `rise` is how far below its final place the card starts, in layout units;
 * NotificationsPermissionScreen passes 24.
 */
type Props = { icon: IconName; title: string; rise: number; children: ReactNode };

export function IconCardScreen({ icon, title, rise, children }: Props) {
  // The hook receives the title and its ref goes on the title text below, so the spoken heading
  // and the visible one come from the same string.
  const headingRef = useScreenHeading(title);
  // Read through the hook and not once at load, so a rotation or a resized window switches the
  // padding while the card is open.
  const isNarrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <KeyboardPage isCentred topSpace={spacing.xl}>
      <FadeInView duration={400} rise={rise} style={[styles.card, isNarrow && styles.narrowCard]}>
        <View style={styles.disc}>
          <Glyph name={icon} size={30} color={colors.purple} />
        </View>
        <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
          {title}
        </Text>
        {children}
      </FadeInView>
    </KeyboardPage>
  );
}

/**
 * Shared text styles for the card's children, which the screens supply themselves. `link` sets no
 * colour, so each screen adds its own, as NotificationsPermissionScreen does with `styles.later`.
 */
export const cardText = StyleSheet.create({
  body: {
    fontFamily: typography.body,
    fontSize: fontSizes.base,
    lineHeight: 21,
    color: colors.inkMuted,
    textAlign: 'center',
  },
  link: { fontFamily: typography.bodySemi, fontSize: fontSizes.base },
});

/**
 * The order of the entries here has no effect. `narrowCard` wins over the padding of `card`
 * because it comes later in the style array of the view.
 */
const styles = StyleSheet.create({
  narrowCard: { padding: spacing.sm + 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.md - 2,
    ...shadows.soft,
  },
  disc: iconDisc(70),
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl + 2, color: colors.ink },
});
