/*
 * Draws the chat page with its header and a centred spinner over a line of text, and shares its
 * page styles with the chat screen.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { useT } from '@/core/i18n';

/** The connecting view; also what shows while the chat's code loads. Light: it sits in the start bundle. */
export function ChatLoadingView({ onBack }: { onBack?: () => void }) {
  const t = useT('chat');
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('title')} onBack={onBack} />
      <View style={styles.center} aria-busy>
        <ActivityIndicator size="large" color={colors.purple} accessibilityLabel={t('connecting')} />
        <Text style={styles.text}>{t('connectingText')}</Text>
      </View>
    </View>
  );
}

/**
 * ChatScreen uses these for its sign-in, error and unavailable views too, so a change here shows
 * there as well.
 */
export const chatPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  text: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.inkMuted, textAlign: 'center' },
});

/**
 * Assigned after the component, which is fine because styles is read at render time, once the
 * module has finished loading.
 */
const styles = chatPageStyles;
