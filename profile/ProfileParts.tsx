// The building blocks of the profile tab: the avatar, the identity cards, counts and menu rows.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/core/appStore';
import { EmptyState } from '@/ui/EmptyState';
import { Glyph } from '@/ui/Glyph';
import { GradientBand } from '@/ui/GradientBand';
import { tint } from '@/ui/look';
import { PrimaryButton, type IconName } from '@/ui/PrimaryButton';
import { colors, fontSizes, radii, shadows, spacing, typography } from '@/ui/theme';
import { avatarInitials } from './initials';
import type { MenuGroup, MenuRowItem } from './menu';
import { SECTION_HEADING } from '@/ui/useScreenHeading';
import { useIsNarrow } from '@/ui/useIsNarrow';
import { useT } from '@/core/i18n';
import { pictureUrl } from '@/core/pictureUrl';

/**
 * The avatar's edge when the caller gives no `size`.
 */
const AVATAR_SIZE = 72;
const ROW_ICON_SIZE = 40;
/**
 * Base of a menu row's least height: the `row` style adds `spacing.md` to it, so a row with short
 * texts is still taller than this.
 */
const MIN_TOUCH = 48;

/**
 * Three fields are enough here, so a caller can pass a small object instead of a whole `User`.
 */
type AvatarProps = { user: Pick<User, 'fullName' | 'email' | 'avatarUri'>; size?: number };

/** The profile picture, or the initials when there is none. */
export function ProfileAvatar({ user, size = AVATAR_SIZE }: AvatarProps) {
  // Half the edge as radius makes a circle: size 72 gives 36. This comes last in both style lists
  // below, so it wins over the shared avatar styles.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty string counts as no picture, just like null or undefined, and falls through to the
  // initials. The drawn size also goes to `pictureUrl`, so the address is made for the size in
  // use.
  if (user.avatarUri) {
    return (
      <Image
        testID="profile-avatar-image"
        source={{ uri: pictureUrl(user.avatarUri, size) }}
        contentFit="cover"
        transition={200}
        style={[styles.avatar, round]}
        aria-hidden
        accessible={false}
      />
    );
  }
  return (
    <View
      style={[styles.avatar, styles.initialsDisc, round]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.initials} testID="profile-initials">
        {avatarInitials(user.fullName, user.email)}
      </Text>
    </View>
  );
}

/**
 * Needs a signed-in user; the profile screen shows `GuestCard` when there is none. An empty phone
 * leaves its line out altogether, so no blank gap stays under the email.
 */
export function IdentityCard({ user }: { user: User }) {
  // Narrow, the name goes under the picture, where it has the card's whole width.
  const isNarrow = useIsNarrow();
  // `stacked` follows `identity` in the list and so replaces its direction, alignment and padding.
  // The name shrinks from `xxl` to `lg` in the same case. The texts are white and rely on the
  // purple band behind them.
  return (
    <GradientBand from={colors.purple} to={colors.purpleDark} style={[styles.identity, isNarrow && styles.stacked]}>
      <ProfileAvatar user={user} />
      <View style={styles.identityTexts}>
        <Text style={[styles.name, isNarrow && styles.nameNarrow]}>{user.fullName}</Text>
        <Text style={styles.identityLine}>{user.email}</Text>
        {user.phone ? <Text style={styles.identityLine}>{user.phone}</Text> : null}
      </View>
    </GradientBand>
  );
}

/** The guest's card: what signing in brings, and the way to it. */
export function GuestCard({ onSignIn }: { onSignIn: () => void }) {
  // With the namespace given here, keys go without the "profile:" prefix that the plain `t` needs.
  const t = useT('profile');
  return (
    <EmptyState icon="person-outline" title={t('guest.title')} subtitle={t('guest.subtitle')}>
      <PrimaryButton label={t('guest.signIn')} icon="log-in-outline" onPress={onSignIn} style={styles.wide} />
    </EmptyState>
  );
}

/**
 * `value` is text already: the screen turns its counts into strings, so a count of zero reads "0".
 */
type StatProps = { icon: IconName; value: string; label: string };

export function Stat({ icon, value, label }: StatProps) {
  const t = useT('profile');
  // `accessible` joins the tile into one stop for a screen reader. The spoken label comes from a
  // translated pattern, so a language can put the number before or after its word; the three parts
  // would otherwise be read apart.
  return (
    <View style={styles.stat} accessible accessibilityLabel={t('screen.statLabel', { label, value })}>
      <Glyph name={icon} size={20} color={colors.purple} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * `hint` has two uses: it is the second line on the row and the accessibility hint.
 */
type MenuRowProps = { icon: IconName; label: string; hint: string; onPress: () => void };

/**
 * Draws the row alone, without border or background. `MenuSection` and `LanguageRow` each put it
 * in their own card, so a new user of it has to bring one too.
 */
export function MenuRow({ icon, label, hint, onPress }: MenuRowProps) {
  // Narrow, the decorative icon gives its room to the words.
  const isNarrow = useIsNarrow();
  // The button's name is the label alone, with the hint kept apart; the language row's test finds
  // the button by that name and reads the hint from its own prop. `rowNarrow` has to follow `row`,
  // as it replaces the padding and gap set there.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.row, isNarrow && styles.rowNarrow, pressed && styles.rowPressed]}
    >
      {isNarrow ? null : (
        <View style={styles.rowIcon}>
          <Glyph name={icon} size={20} color={colors.purple} />
        </View>
      )}
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowHint}>{hint}</Text>
      </View>
      <Glyph name="chevron-forward" size={18} color={colors.inkMuted} />
    </Pressable>
  );
}

/**
 * The whole row item is handed back, not just its key, so the screen can act on `action` without a
 * lookup.
 */
type SectionProps = { group: MenuGroup; onPress: (row: MenuRowItem) => void };

export function MenuSection({ group, onPress }: SectionProps) {
  // The dividing line is a top border on rows after the first: with three rows, indexes 1 and 2
  // get it, so none lies against the card's upper or lower edge. `row.key` is the React key and
  // must be unique within its group.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} {...SECTION_HEADING}>
        {group.title}
      </Text>
      <View style={styles.card}>
        {group.rows.map((row, index) => (
          <View key={row.key} style={index > 0 && styles.divided}>
            <MenuRow icon={row.icon} label={row.label} hint={row.hint} onPress={() => onPress(row)} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `card` clips its content, so a row's square corners follow the rounded border. `flex: 1` on
 * `identityTexts` and `rowTexts` gives the words the width left over, where a long name or hint
 * wraps instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  avatar: { backgroundColor: tint(colors.white, 0.2) },
  initialsDisc: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: tint(colors.white, 0.6),
  },
  initials: { fontFamily: typography.bodyBold, fontSize: fontSizes.xxl, color: colors.white },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg - 4,
    borderRadius: radii.lg,
    overflow: 'hidden',
    ...shadows.soft,
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', padding: spacing.md },
  identityTexts: { flex: 1, gap: spacing.xs / 2, alignSelf: 'stretch' },
  name: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.white },
  nameNarrow: { fontSize: fontSizes.lg },
  identityLine: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.white },
  wide: { alignSelf: 'stretch', marginTop: spacing.xs },
  stat: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  statValue: { fontFamily: typography.bodyBold, fontSize: fontSizes.xl, color: colors.ink },
  statLabel: { fontFamily: typography.body, fontSize: fontSizes.sm, color: colors.inkMuted },
  section: { gap: spacing.sm },
  sectionTitle: {
    fontFamily: typography.bodySemi,
    fontSize: fontSizes.md,
    color: colors.inkMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginLeft: spacing.xs,
  },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  row: {
    minHeight: MIN_TOUCH + spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md - 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  rowNarrow: { paddingHorizontal: spacing.sm, gap: spacing.sm },
  rowPressed: { opacity: 0.7, transform: [{ scale: 0.985 }] },
  rowIcon: {
    width: ROW_ICON_SIZE,
    height: ROW_ICON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.purpleSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: spacing.xs / 2 },
  rowLabel: { fontFamily: typography.bodySemi, fontSize: fontSizes.lg, color: colors.ink },
  rowHint: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.inkMuted },
});
