/*
 * Draws a message in the middle of the screen from an optional icon disc, title and text, with the
 * caller's children below them. A part whose prop is missing or empty is left out, and the page's
 * `gap` spaces whatever remains. The title string also goes to the heading hook, whose ref is
 * attached to the title's text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import type { IconName } from './PrimaryButton';
import { colors, fontSizes, radii, spacing, typography } from './theme';
import { SCREEN_HEADING, useScreenHeading } from './useScreenHeading';

/**
 * Both width and height of the disc; the 36-wide glyph centred in it leaves 22 on each side.
 */
const DISC_SIZE = 80;

type Props = { icon?: IconName; title?: string; text?: string; children?: ReactNode };

/** A full-screen message (not found, failure, unavailable) with its way out as children. */
export function NoticePage({ icon, title, text, children }: Props) {
  // Called with or without a title, because a hook may not be conditional. Without one the ref
  // stays unattached.
  const headingRef = useScreenHeading(title ?? '');
  return (
    <View style={styles.page}>
      {icon ? (
        <View style={styles.disc}>
          <Glyph name={icon} size={36} color={colors.purple} />
        </View>
      ) : null}
      {title ? (
        <Text ref={headingRef} style={styles.title} {...SCREEN_HEADING}>
          {title}
        </Text>
      ) : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.canvas,
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.ink, textAlign: 'center' },
  text: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, textAlign: 'center' },
});
