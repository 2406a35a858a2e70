// The app's own source text (no tests), read by the scripts that subset its faces and by their tests.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const APP_FOLDERS = ['account', 'core', 'ui', 'routes', 'stores', 'orders', 'profile', 'chat', 'news'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every app source file's text, joined. */
export function appSourceText(root: string): string {
  return APP_FOLDERS.filter((folder) => existsSync(join(root, folder)))
    .flatMap((folder) => sourceFiles(join(root, folder)))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

export const IONICONS_GLYPH_MAP = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
export const IONICONS_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

/**
 * The icons the app can draw: every quoted word of its code that names an Ionicons glyph. Icon names
 * are only ever written whole (typed as the glyph map's keys), never put together, so none is missed;
 * a word that only happens to be a glyph name ("add", "home") costs one glyph more.
 */
export function usedIconNames(root: string, glyphMap: Readonly<Record<string, number>>): string[] {
  const words = new Set([...appSourceText(root).matchAll(/['"`]([a-z0-9-]+)['"`]/g)].map(([, word]) => word));
  return [...words].filter((word) => Object.hasOwn(glyphMap, word)).sort();
}
