// The six text faces, served from public/fonts: the page's HTML asks for the same addresses while
// the script is still loading, so the root layout's wait for them is short.
import type { FontSource } from 'expo-font';

export const APP_FONTS: Record<string, FontSource> = {
  DMSans_400Regular: '/fonts/DMSans_400Regular.ttf',
  DMSans_500Medium: '/fonts/DMSans_500Medium.ttf',
  DMSans_600SemiBold: '/fonts/DMSans_600SemiBold.ttf',
  DMSans_700Bold: '/fonts/DMSans_700Bold.ttf',
  Fraunces_600SemiBold: '/fonts/Fraunces_600SemiBold.ttf',
  Fraunces_700Bold: '/fonts/Fraunces_700Bold.ttf',
};
