// The six text faces of the theme. On Android they are built into the app by expo-font's config
// plugin (app.config.ts, from public/fonts), so nothing is left to load when the app starts.
import type { FontSource } from 'expo-font';

/** What the root layout loads before it draws: nothing here, the faces are part of the build. */
export const APP_FONTS: Record<string, FontSource> = {};
