// The six text faces as they ship: subset to what English and Somali texts use, on Android as TrueType
// files built into the app and on the web as WOFF2 files declared with `unicode-range`. A character
// outside the set (a rare letter in a name) is drawn by the system's face. scripts/makeFonts.ts makes
// the files and the page's rules.

export const WEB_FACES = [
  'DMSans_400Regular',
  'DMSans_500Medium',
  'DMSans_600SemiBold',
  'DMSans_700Bold',
  'Fraunces_600SemiBold',
  'Fraunces_700Bold',
] as const;

export type WebFace = (typeof WEB_FACES)[number];

// Basic Latin and Latin-1 (Somali writes with the basic letters; Latin-1 keeps the accents of common
// names and the £, ¢, ¥, ×, · signs), the apostrophes Somali writes (’ and ʼ), dashes, quotes, bullet
// and ellipsis, the euro sign, the arrows and the minus sign the texts use.
export const FACE_UNICODE_RANGE =
  'U+0020-007E, U+00A0-00FF, U+02BC, U+2013-2014, U+2018-201D, U+2022, U+2026, U+20AC, U+2190-2193, U+2212';

export const WEB_FONT_SUBSETS = [{ name: 'text', unicodeRange: FACE_UNICODE_RANGE }] as const;

/** The code points of a `unicode-range` list. */
export function unicodeRangeCodes(range: string): number[] {
  return [...range.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)].flatMap(([, from, to]) => {
    const [start, end] = [parseInt(from, 16), parseInt(to ?? from, 16)];
    return Array.from({ length: end - start + 1 }, (_, i) => start + i);
  });
}

/** A subset's file name; it carries a digest of its content, so hosts may keep it for good. */
export function webFontFile(face: WebFace, subset: string, digest: string): string {
  return `${face}.${subset}.${digest}.woff2`;
}

/** Matches the file names `webFontFile` makes for one face and subset. */
export function webFontFilePattern(face: WebFace, subset: string): RegExp {
  return new RegExp(`^${face}\\.${subset}\\.[0-9a-f]{10}\\.woff2$`);
}

/** Where the Android build's subset TrueType faces live (app.config.ts hands them to expo-font). */
export const ANDROID_FONT_DIR = 'assets/fonts';
