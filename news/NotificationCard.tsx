/*
 * Draws one inbox entry and turns it into a button when the caller passes an action. The inner
 * content is built once and then placed in either a plain view or a pressable, so both forms share
 * the layout and the test id. The action also decides whether the chevron is drawn, which keeps
 * the arrow off rows that do not respond.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@/core/format';
import { iconDisc } from '@/ui/look';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';
import type { NotificationRecord } from './inbox';
import { Glyph } from '@/ui/Glyph';
import { useT } from '@/core/i18n';

type Props = { record: NotificationRecord; onOpen?: () => void };

/** One inbox entry; it reacts to taps only when it has somewhere to go. */
export function NotificationCard({ record, onOpen }: Props) {
  const t = useT('news');
  // An empty body adds no Text at all, so the column's gap is not spent on a blank line between
  // title and time.
  const content = (
    <>
      <View style={styles.disc}>
        <Glyph name="notifications-outline" size={20} color={colors.purple} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{record.title}</Text>
        {record.body ? <Text style={styles.body}>{record.body}</Text> : null}
        <Text style={styles.time}>{formatDateTime(record.createdAt)}</Text>
      </View>
      {onOpen ? <Glyph name="chevron-forward" size={18} color={colors.inkFaint} /> : null}
    </>
  );
  // A plain View keeps screen readers from announcing a button that would do nothing.
  if (!onOpen) {
    return (
      <View style={styles.card} testID={`notification-${record.id}`}>
        {content}
      </View>
    );
  }
  // The spoken hint says that an order opens, so an action passed here has to lead to an order.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={record.title}
      accessibilityHint={t('inbox.opensOrder')}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`notification-${record.id}`}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    minHeight: 48,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  disc: iconDisc(40),
  text: { flex: 1, gap: 2 },
  title: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.ink },
  body: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
  time: { fontFamily: typography.body, fontSize: fontSizes.xs, color: colors.inkSoft },
});
