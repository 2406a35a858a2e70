// The white bordered card every order screen draws its blocks on.
import type { ViewStyle } from 'react-native';

import { colors, radii, spacing } from '../ui/theme';

export const cardSurface: ViewStyle = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radii.lg,
  padding: spacing.md,
};
