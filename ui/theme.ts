import { Platform, type ImageSourcePropType, type TextStyle } from 'react-native';

export const colors = {
  purple: '#7B2C91',
  purpleDark: '#5A1E6C',
  purpleSoft: '#F2E8F6',
  green: '#5FB338',
  greenDark: '#458C26',
  // Text and icons on the brand green fill: white there reads at only 2.6:1, ink at 7:1.
  onGreen: '#141414',
  greenSoft: '#EBF6E5',
  // Green text on greenSoft boxes (selected rows, notes, development codes): greenDark there reads at only 3.7:1.
  greenInk: '#36741D',
  ink: '#141414',
  inkMuted: '#6B6B6B',
  // Decorative marks only (chevrons): at 2.8:1 it is too pale for text and for a control's icon.
  inkFaint: '#9A9A9A',
  // Placeholder text: 4.5:1 on white and on the canvas fill of the fields.
  placeholder: '#6B6B6B',
  // Quiet text (divider words) that still reads at 4.5:1 on white and canvas.
  inkSoft: '#707070',
  // Secondary text on the pale tints (selected rows), where inkMuted falls under 4.5:1.
  inkMutedOnTint: '#636363',
  white: '#FFFFFF',
  canvas: '#F7F5F9',
  surface: '#FFFFFF',
  border: '#E7E2EC',
  danger: '#C0392B',
  dangerSoft: '#FCEDEC',
  // The cancelled order's badge.
  cancelledSoft: '#FBEDEB',
  overlay: 'rgba(20, 20, 20, 0.5)',
  // The offline strip's dark red.
  offline: '#8B2E2E',
  transparent: 'transparent',
} as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

/** The smallest touch area a control gets; smaller drawings extend theirs with a hit slop. */
export const MIN_TOUCH = 48;

/** The hit slop that grows a control drawn `size` units wide to the minimum touch area. */
export function touchSlop(size: number): number {
  return Math.max(0, (MIN_TOUCH - size) / 2);
}

export const radii = { sm: 8, md: 12, lg: 20, xl: 28, full: 999 } as const;

export const typography = {
  brand: 'Fraunces_600SemiBold',
  brandBold: 'Fraunces_700Bold',
  body: 'DMSans_400Regular',
  bodyMedium: 'DMSans_500Medium',
  bodySemi: 'DMSans_600SemiBold',
  bodyBold: 'DMSans_700Bold',
} as const;

/** Text sizes used across screens, so no screen writes its own numbers. */
export const fontSizes = {
  xxs: 9,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  input: 15,
  lg: 16,
  xl: 18,
  xxl: 22,
  title: 28,
  hero: 34,
} as const;

export const shadows = {
  soft: {
    shadowColor: colors.purpleDark,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.1,
    shadowRadius: 14,
    elevation: 3,
  },
  lifted: {
    shadowColor: colors.purpleDark,
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.16,
    shadowRadius: 24,
    elevation: 8,
  },
} as const;

export const layout = { tabBarClearance: 104 } as const;

/** Below this window width (a small phone at a large zoom) pages and cards use their narrow margins. */
export const NARROW_WIDTH = 320;

// The tagline is a text of the catalogue ("common:tagline"), in the chosen language.
export const brand: { name: string; logo: ImageSourcePropType } = {
  name: 'Marqelo',
  logo: require('@/assets/brand/logo.webp'),
};

/** Text inputs draw their own focus state (see FormField); on the web this drops the browser's ring inside them. */
export const noFocusRing: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
