// The six text faces as the web build serves them: WOFF2 subsets split by `unicode-range`, so a page
// fetches only the part its text uses. scripts/makeWebFonts.ts makes the files and the page's rules.

export const WEB_FACES = [
  'DMSans_400Regular',
  'DMSans_500Medium',
  'DMSans_600SemiBold',
  'DMSans_700Bold',
  'Fraunces_600SemiBold',
  'Fraunces_700Bold',
] as const;

export type WebFace = (typeof WEB_FACES)[number];

// The first subset holds Latin-1, the apostrophes Somali writes (’ and ʼ), general punctuation and
// the few signs the app shows; the second the rest of Latin Extended-A and B and Latin Additional.
export const WEB_FONT_SUBSETS = [
  {
    name: 'latin',
    unicodeRange:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+2074, U+20AC, U+2122, U+2190-2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
  {
    name: 'latin-ext',
    unicodeRange:
      'U+0100-0130, U+0132-0151, U+0154-02AF, U+02B0-02BA, U+02BD-02C5, U+02C7-02D9, U+02DB, U+02DD-02FF, U+1E00-1EFF, U+20A0-20AB, U+20AD-20CF, U+2C60-2C7F, U+A720-A7FF',
  },
] as const;

/** A subset's file name; it carries a digest of its content, so hosts may keep it for good. */
export function webFontFile(face: WebFace, subset: string, digest: string): string {
  return `${face}.${subset}.${digest}.woff2`;
}

/** Matches the file names `webFontFile` makes for one face and subset. */
export function webFontFilePattern(face: WebFace, subset: string): RegExp {
  return new RegExp(`^${face}\\.${subset}\\.[0-9a-f]{10}\\.woff2$`);
}
