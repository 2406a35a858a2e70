/*
 * Shows a centred card with an icon, a title and an optional subtitle, then whatever children the
 * caller passes, such as a button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import type { IconName } from './PrimaryButton';
import { iconDisc } from './look';
import { colors, fontSizes, radii, spacing, typography } from './theme';

type Props = { title: string; subtitle?: string; icon?: IconName; children?: ReactNode };

/**
 * The default icon applies only when the prop is left undefined.
 */
export function EmptyState({ title, subtitle, icon = 'bag-outline', children }: Props) {
  // The subtitle test ends in null on purpose: with a plain && an empty subtitle would put a bare
  // string straight inside a View, which React Native does not allow outside a Text.
  return (
    <View style={styles.card}>
      <View style={styles.disc}>
        <Glyph name={icon} size={28} color={colors.purple} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm + 2,
  },
  disc: { ...iconDisc(64), marginBottom: spacing.xs },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.xl, color: colors.ink, textAlign: 'center' },
  subtitle: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, textAlign: 'center' },
});
