import { Platform, type ViewStyle } from 'react-native';

import { MIN_TOUCH, colors, radii, spacing } from './theme';

/** The white bordered card that lists and detail screens draw their blocks on. */
export const cardSurface: ViewStyle = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radii.lg,
  padding: spacing.md,
};

/**
 * The touch area of a control drawn smaller than the minimum (a round icon, a chip): the whole area takes
 * touches on Android and the web alike, which hit slop cannot promise (Android drops slop past the parent).
 */
export const touchArea: ViewStyle = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
};

/** A theme colour (#RRGGBB) at the given opacity. */
export function tint(hex: string, opacity: number): string {
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1] ?? '000000';
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A CSS linear gradient as a view background (the web and the native renderer name it differently). */
export function gradient(css: string): ViewStyle {
  return Platform.OS === 'web' ? ({ backgroundImage: css } as ViewStyle) : { experimental_backgroundImage: css };
}

/** The round disc an icon sits in, centred, in the soft purple unless told otherwise. */
export function iconDisc(size: number, backgroundColor: string = colors.purpleSoft): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: radii.full,
    backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
