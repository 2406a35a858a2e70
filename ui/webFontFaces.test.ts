import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_FACES, WEB_FONT_SUBSETS, webFontFilePattern } from './webFontFaces';

const ROOT = join(__dirname, '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

type Rule = { family: string; file: string; ranges: [number, number][] };

/**
 * Rules keep the page's order. A missing family or file becomes an empty string and a missing
 * range an empty list. `U+0-FF` gives [0, 255], and a single `U+131` gives the same number at both
 * ends.
 */
function fontFaceRules(html: string): Rule[] {
  return [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body)?.[1] ?? '',
    file: /url\('\/fonts\/([^']+)'\)/.exec(body)?.[1] ?? '',
    ranges: [...(/unicode-range:([^;]+);/.exec(body)?.[1] ?? '').matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)].map(
      ([, from, to]) => [parseInt(from, 16), parseInt(to ?? from, 16)],
    ),
  }));
}

/**
 * Walks subfolders as well and leaves test files out, so characters used just in tests do not
 * count as needed.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Every character the app's own texts use, and what Somali writes: Latin letters and its apostrophes.
function neededCharacters(): number[] {
  // A folder absent from this list is not scanned, and a listed one that does not exist is
  // skipped.
  const folders = ['account', 'core', 'ui', 'routes', 'stores', 'orders', 'profile', 'chat', 'news'];
  const text = folders
    .filter((folder) => existsSync(join(ROOT, folder)))
    .flatMap((folder) => sourceFiles(join(ROOT, folder)))
    .map((file) => readFileSync(file, 'utf8'))
    .join('');
  const somali = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'’ʼ";
  // Spreading a string goes by code point, so an emoji stored as two units counts as one character
  // and the filter below can drop it by its number.
  const used = [...new Set([...text, ...somali])].map((c) => c.codePointAt(0) ?? 0);
  // Emoji are drawn by the system's emoji face, never by the text faces.
  return used.filter((code) => code >= 0x20 && code < 0x1f000);
}

/**
 * The + 1 includes the last code: 0x20 to 0x17f makes 352 characters.
 */
const latin1AndExtendedA = Array.from({ length: 0x17f - 0x20 + 1 }, (_, i) => 0x20 + i);
const generalPunctuation = Array.from({ length: 0x206f - 0x2000 + 1 }, (_, i) => 0x2000 + i);

describe('the web page declares the six faces as WOFF2 subsets', () => {
  const rules = fontFaceRules(page);

  it.each(WEB_FACES)('%s: one rule per subset, each file present', (face) => {
    const mine = rules.filter((rule) => rule.family === face);
    expect(mine).toHaveLength(WEB_FONT_SUBSETS.length);
    // Matched by position, so the page must list a face's rules in the order of
    // `WEB_FONT_SUBSETS`.
    WEB_FONT_SUBSETS.forEach((subset, i) => expect(mine[i].file).toMatch(webFontFilePattern(face, subset.name)));
    for (const rule of mine) expect(existsSync(join(ROOT, 'public', 'fonts', rule.file))).toBe(true);
  });

  it.each(WEB_FACES)('%s covers the app texts, Somali, Latin-1, Latin Extended-A and punctuation', (face) => {
    const ranges = rules.filter((rule) => rule.family === face).flatMap((rule) => rule.ranges);
    const isCovered = (code: number) => ranges.some(([from, to]) => code >= from && code <= to);
    const wanted = [...new Set([...neededCharacters(), ...latin1AndExtendedA, ...generalPunctuation])];
    // Comparing a list with an empty one makes a failure print the uncovered codes in hex.
    expect(wanted.filter((code) => !isCovered(code)).map((code) => code.toString(16))).toEqual([]);
  });

  it('starts the download of the main subset of every face before the script runs', () => {
    const preloads = [...page.matchAll(/<link\s+rel="preload"\s+href="\/fonts\/([^"]+)"/g)].map(([, file]) => file);
    // The main subset is known by its first range starting at 0. Every rule needs a
    // `unicode-range` here, since reading the first entry of an empty list would throw.
    const mainFiles = rules.filter((rule) => rule.ranges[0][0] === 0).map((rule) => rule.file);
    expect(mainFiles).toHaveLength(WEB_FACES.length);
    // Sorting both lists makes the order of the links irrelevant, but a missing, extra or repeated
    // preload still fails.
    expect(preloads.sort()).toEqual(mainFiles.sort());
  });
});
