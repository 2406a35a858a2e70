/*
 * Draws an alert with an icon, a title, an explanation and a retry button. The explanation depends
 * on the store id, while the other texts are the same for each store. It keeps no state: `onRetry`
 * reports the press, and the parent has to remove the banner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useT } from '@/core/i18n';
import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { isNoonStore } from '@/stores/catalog';

type Props = { storeId: string; onRetry: () => void };

/**
 * Uses the plain `t` instead of the hook, so it can also be called outside a component. The
 * wording is looked up at each call, so a kept result would not follow a change of language.
 */
export function blockedText(storeId: string): string {
  return isNoonStore(storeId) ? t('stores:webview.blockedNoon') : t('stores:webview.blockedOther');
}

/** Tells the customer that the store refused the visit; it stays until Retry. */
export function BlockedBanner({ storeId, onRetry }: Props) {
  const tr = useT('stores');
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Glyph name="shield-outline" size={22} color={colors.danger} />
      <View style={styles.texts}>
        <Text style={styles.title}>{tr('webview.blockedTitle')}</Text>
        <Text style={styles.text}>{blockedText(storeId)}</Text>
      </View>
      <Pressable
        style={styles.pill}
        accessibilityRole="button"
        accessibilityLabel={tr('webview.retry')}
        onPress={onRetry}
      >
        <Text style={styles.pillText}>{tr('webview.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes the width left between icon and button, so a long explanation wraps instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    ...shadows.soft,
  },
  texts: { flex: 1, gap: spacing.xs / 2 },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  text: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
  pill: {
    backgroundColor: colors.purple,
    borderRadius: radii.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pillText: { fontFamily: typography.bodySemi, fontSize: fontSizes.md, color: colors.white },
});
