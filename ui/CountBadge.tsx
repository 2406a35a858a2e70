import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, typography } from './theme';

const BADGE_SIZE = 17;

/** The badge text for a count: none at 0, "{max}+" above `max`. */
export function countLabel(count: number, max: number): string | null {
  if (!(count > 0)) return null;
  return count > max ? `${max}+` : String(count);
}

type Props = { count: number; max: number; style?: StyleProp<ViewStyle>; testID?: string };

/** The green count disc with a white ring; callers place it (and may size it) with `style`. */
export function CountBadge({ count, max, style, testID }: Props) {
  const label = countLabel(count, max);
  if (!label) return null;
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: 3,
    borderRadius: radii.full,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: typography.bodyBold,
    fontSize: fontSizes.xxs,
    color: colors.onGreen,
    lineHeight: fontSizes.xxs + 2,
  },
});
