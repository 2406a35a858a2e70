import * as fontkit from 'fontkit';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ALL_TEXTS } from '@/core/i18n/consoleTexts';
import { IONICONS_FONT, IONICONS_GLYPH_MAP, appSourceText, usedIconNames } from '@/scripts/appSources';
import { ANDROID_FONT_DIR, WEB_FACES, WEB_FONT_SUBSETS, unicodeRangeCodes, webFontFilePattern } from './webFontFaces';

const ROOT = join(__dirname, '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

type Rule = { family: string; file: string; codes: Set<number> };

/**
 * Reads flat blocks only, as a body ends at the first closing brace. A descriptor that isn't found
 * leaves its field empty instead of throwing, so the mistake shows up later as a failed
 * expectation. The range is found only with a semicolon after it, even when it comes last.
 */
function fontFaceRules(html: string): Rule[] {
  return [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body)?.[1] ?? '',
    file: /url\('\/fonts\/([^']+)'\)/.exec(body)?.[1] ?? '',
    codes: new Set(unicodeRangeCodes(/unicode-range:([^;]+);/.exec(body)?.[1] ?? '')),
  }));
}

/**
 * Walks nested objects and arrays alike and keeps the string values, not the keys; anything else
 * adds nothing.
 */
function catalogueTexts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (typeof node !== 'object' || node === null) return [];
  return Object.values(node).flatMap(catalogueTexts);
}

// Every character of every catalogue text in both languages, of the app's own code (texts written
// there, such as signs and store names), and the letters and apostrophes Somali writes.
function neededCharacters(): number[] {
  const code = appSourceText(ROOT);
  const catalogues = [...catalogueTexts(ALL_TEXTS.en), ...catalogueTexts(ALL_TEXTS.so)].join('');
  const somali = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'’ʼ";
  // Spreading splits by code point, not by UTF-16 unit: 😀 stays one entry, 0x1f600, which the
  // filter drops. Split into halves, 0xd83d and 0xde00 would both pass the filter as needed
  // characters.
  const used = [...new Set([...code, ...catalogues, ...somali])].map((c) => c.codePointAt(0) ?? 0);
  // Emoji are drawn by the system's emoji face, never by the text faces; nor are control characters.
  return used.filter((code) => code >= 0x20 && code !== 0x7f && code < 0x1f000);
}

const needed = neededCharacters();
const rules = fontFaceRules(page);

describe('the six faces are subset to what the texts use', () => {
  it('reads the catalogues (a sign only a catalogue uses counts)', () => {
    // With an empty `needed`, the coverage checks further down would pass without testing
    // anything.
    expect(needed).toEqual(expect.arrayContaining([...'·…→—’'].map((c) => c.codePointAt(0))));
  });

  it.each(WEB_FACES)('%s: the page declares one WOFF2 per subset, each present and preloaded', (face) => {
    const mine = rules.filter((rule) => rule.family === face);
    expect(mine).toHaveLength(WEB_FONT_SUBSETS.length);
    // Rules are matched to subsets by position, so the page must list them in the order of
    // `WEB_FONT_SUBSETS`.
    WEB_FONT_SUBSETS.forEach((subset, i) => expect(mine[i].file).toMatch(webFontFilePattern(face, subset.name)));
    const preloads = [...page.matchAll(/<link\s+rel="preload"\s+href="\/fonts\/([^"]+)"/g)].map(([, file]) => file);
    for (const rule of mine) {
      expect(existsSync(join(ROOT, 'public', 'fonts', rule.file))).toBe(true);
      expect(preloads).toContain(rule.file);
    }
  });

  // A character the full face has no glyph for (DM Sans has no ʼ, Fraunces no →) was always drawn by
  // the system's face; every other one must survive the subset.
  it.each(WEB_FACES)(
    '%s: every needed character is in the page rules and kept by the web and Android files',
    (face) => {
      // `DMSans_400Regular` gives the folder `dm-sans` and the style `400Regular`; Fraunces needs
      // only lower case.
      const [family, style] = face.split('_');
      const folder = family === 'DMSans' ? 'dm-sans' : family.toLowerCase();
      const full = fontkit.openSync(
        require.resolve(`@expo-google-fonts/${folder}/${style}/${face}.ttf`),
      ) as fontkit.Font;
      const drawn = needed.filter((code) => full.hasGlyphForCodePoint(code));
      const mine = rules.filter((rule) => rule.family === face);
      const declared = (code: number) => mine.some((rule) => rule.codes.has(code));
      const web = mine.map((rule) => fontkit.openSync(join(ROOT, 'public', 'fonts', rule.file)) as fontkit.Font);
      const android = fontkit.openSync(join(ROOT, ANDROID_FONT_DIR, `${face}.ttf`)) as fontkit.Font;
      const hex = (codes: number[]) => codes.map((code) => code.toString(16));
      // The page's range must hold even the characters this face has no glyph for; the two checks
      // after it ask only for those in `drawn`.
      expect(hex(needed.filter((code) => !declared(code)))).toEqual([]);
      expect(hex(drawn.filter((code) => !web.some((font) => font.hasGlyphForCodePoint(code))))).toEqual([]);
      expect(hex(drawn.filter((code) => !android.hasGlyphForCodePoint(code)))).toEqual([]);
    },
  );
});

describe('the icon face is subset to the icons the app draws', () => {
  const glyphMap = require(IONICONS_GLYPH_MAP) as Record<string, number>;
  const subset = fontkit.openSync(join(ROOT, ANDROID_FONT_DIR, 'Ionicons.ttf')) as fontkit.Font;

  // Guards the next test, which an empty list of names would pass.
  it('finds the icons written in the code', () => {
    const names = usedIconNames(ROOT, glyphMap);
    expect(names).toEqual(expect.arrayContaining(['grid-outline', 'chatbubble-ellipses', 'play-circle']));
  });

  it('draws every one of them as the full face does', () => {
    const full = fontkit.openSync(require.resolve(IONICONS_FONT)) as fontkit.Font;
    const lost = usedIconNames(ROOT, glyphMap).filter((name) => {
      const code = glyphMap[name];
      return (
        !subset.hasGlyphForCodePoint(code) ||
        subset.glyphForCodePoint(code).advanceWidth !== full.glyphForCodePoint(code).advanceWidth
      );
    });
    expect(lost).toEqual([]);
  });

  it("ships a glyph map of exactly those icons, at the full map's code points", () => {
    const shipped = JSON.parse(readFileSync(join(ROOT, ANDROID_FONT_DIR, 'Ionicons.json'), 'utf8')) as unknown;
    const names = usedIconNames(ROOT, glyphMap);
    // Equality works both ways: an icon missing from the shipped map fails, and so does one the
    // code no longer uses.
    expect(shipped).toEqual(Object.fromEntries(names.map((name) => [name, glyphMap[name]])));
  });
});
