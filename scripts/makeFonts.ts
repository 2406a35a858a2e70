// Makes the six text faces as they ship, from the TrueType files of their @expo-google-fonts packages,
// subset with harfbuzz (subset-font) to the characters of ui/webFontFaces.ts: TrueType files for the
// Android build (assets/fonts) and WOFF2 files for the web build (public/fonts), whose @font-face block
// it writes into public/index.html. It also subsets the Ionicons face to the icons the app draws
// and its glyph map to those icons' names (assets/fonts/Ionicons.ttf and Ionicons.json, which
// metro.config.js puts in place of the full ones). Run after adding an
// icon or a character outside the set: npx tsx scripts/makeFonts.ts
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { IONICONS_FONT, IONICONS_GLYPH_MAP, usedIconNames } from './appSources';
import {
  ANDROID_FONT_DIR,
  WEB_FACES,
  WEB_FONT_SUBSETS,
  unicodeRangeCodes,
  webFontFile,
  webFontFilePattern,
  type WebFace,
} from '../ui/webFontFaces';

const ROOT = join(__dirname, '..');
const WEB_FONTS = join(ROOT, 'public', 'fonts');
const ANDROID_FONTS = join(ROOT, ANDROID_FONT_DIR);
const PAGE = join(ROOT, 'public', 'index.html');
const START = '<!-- web-fonts:start -->';
const END = '<!-- web-fonts:end -->';
const requireHere = createRequire(join(ROOT, 'package.json'));

/** The full face as its package ships it: `DMSans_400Regular` is in @expo-google-fonts/dm-sans/400Regular/. */
function sourceFace(face: WebFace): Buffer {
  const [family, style] = face.split('_');
  const folder = family === 'DMSans' ? 'dm-sans' : family.toLowerCase();
  return readFileSync(requireHere.resolve(`@expo-google-fonts/${folder}/${style}/${face}.ttf`));
}

type Made = { face: WebFace; subset: string; file: string };

function fontFaceBlock(made: Made[]): string {
  const rules = made.map(
    ({ face, subset, file }) =>
      `      @font-face { font-family: '${face}'; font-display: block; src: url('/fonts/${file}') format('woff2'); unicode-range: ${WEB_FONT_SUBSETS.find((s) => s.name === subset)?.unicodeRange}; }`,
  );
  const preloads = made.map(
    ({ file }) => `    <link rel="preload" href="/fonts/${file}" as="font" type="font/woff2" crossorigin />`,
  );
  return [
    START,
    ...preloads,
    '    <style id="app-fonts">',
    ...rules,
    '    </style>',
    `    <script>document.fonts && ${JSON.stringify(WEB_FACES)}.forEach(function (f) { document.fonts.load("16px " + f); });</script>`,
    `    ${END}`,
  ].join('\n');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);

async function makeIconFont(): Promise<void> {
  const glyphMap = requireHere(IONICONS_GLYPH_MAP) as Record<string, number>;
  const names = usedIconNames(ROOT, glyphMap);
  const source = readFileSync(requireHere.resolve(IONICONS_FONT));
  const text = String.fromCodePoint(...names.map((name) => glyphMap[name]));
  const ttf = await subsetFont(source, text, { targetFormat: 'truetype' });
  writeFileSync(join(ANDROID_FONTS, 'Ionicons.ttf'), ttf);
  const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  writeFileSync(join(ANDROID_FONTS, 'Ionicons.json'), `${JSON.stringify(subsetMap, null, 2)}\n`);
  process.stdout.write(
    `${'Ionicons'.padEnd(22)} ${kb(source.length)} → ttf ${kb(ttf.length)} (${names.length} icons)\n`,
  );
}

async function main(): Promise<void> {
  mkdirSync(ANDROID_FONTS, { recursive: true });
  await makeIconFont();
  for (const old of readdirSync(WEB_FONTS).filter((name) => /\.(woff2|ttf)$/.test(name))) rmSync(join(WEB_FONTS, old));
  const made: Made[] = [];
  for (const face of WEB_FACES) {
    const source = sourceFace(face);
    for (const subset of WEB_FONT_SUBSETS) {
      const text = String.fromCodePoint(...unicodeRangeCodes(subset.unicodeRange));
      const ttf = await subsetFont(source, text, { targetFormat: 'truetype' });
      writeFileSync(join(ANDROID_FONTS, `${face}.ttf`), ttf);
      const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
      const file = webFontFile(face, subset.name, createHash('sha256').update(woff2).digest('hex').slice(0, 10));
      if (!webFontFilePattern(face, subset.name).test(file)) throw new Error(`unexpected file name ${file}`);
      writeFileSync(join(WEB_FONTS, file), woff2);
      made.push({ face, subset: subset.name, file });
      process.stdout.write(
        `${face.padEnd(22)} ${kb(source.length)} → ttf ${kb(ttf.length)}, woff2 ${kb(woff2.length)}\n`,
      );
    }
  }
  const page = readFileSync(PAGE, 'utf8');
  const from = page.indexOf(START);
  const to = page.indexOf(END);
  if (from < 0 || to < 0) throw new Error(`public/index.html needs the ${START} … ${END} markers`);
  writeFileSync(PAGE, page.slice(0, from) + fontFaceBlock(made) + page.slice(to + END.length));
  spawnSync('npx', ['prettier', '--write', PAGE], { cwd: ROOT, stdio: 'inherit' });
}

void main();
