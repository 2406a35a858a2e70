// The six text faces of the theme. On Android they are built into the app by expo-font's config
// plugin (app.config.ts, from assets/fonts), so nothing is left to load when the app starts.
import { useFonts } from 'expo-font';

/** Whether the text faces are ready, and the error of one that failed; the root layout waits on it. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({});
}
