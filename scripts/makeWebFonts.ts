// Makes the web build's WOFF2 subsets of the six text faces from the TrueType files in public/fonts
// and writes their @font-face block into public/index.html. Needs Debian's python3-fonttools and
// python3-brotli. Run: npx tsx scripts/makeWebFonts.ts
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_FACES, WEB_FONT_SUBSETS, webFontFile, webFontFilePattern, type WebFace } from '../ui/webFontFaces';

const ROOT = join(__dirname, '..');
const FONTS = join(ROOT, 'public', 'fonts');
const PAGE = join(ROOT, 'public', 'index.html');
const PYTHON = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';
/**
 * Both markers must stay in the page. main replaces the text from the first through the second,
 * and fontFaceBlock writes them again so that the next run finds its place.
 */
const START = '<!-- web-fonts:start -->';
const END = '<!-- web-fonts:end -->';

/**
 * Runs the interpreter to its end and hands back what it printed. A status of null, as when the
 * program cannot be started, also counts as a failure and throws.
 */
function python(args: string[]): string {
  const result = spawnSync(PYTHON, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${PYTHON} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

// What the app's texts and Somali need: Latin letters, the apostrophes Somali writes, the app's punctuation.
const REQUIRED = [
  '0041-005A',
  '0061-007A',
  '0027',
  '02BC',
  '2019',
  '2014',
  '2013',
  '2026',
  '00B7',
  '201C',
  '201D',
  '2192',
];

/** Required characters that a face has no glyph for (its subsets cannot have them either). */
function missingIn(ttf: string): string {
  // Turns the hex ranges into single code points. '0041-005A' gives 65 to 90, which is 26 values;
  // '0027' has no second part, so to takes the value of from and it gives just 39.
  const wanted = REQUIRED.flatMap((range) => {
    const [from, to = from] = range.split('-').map((hex) => parseInt(hex, 16));
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
  // The script gets the font path as its first argument and the decimal code points, joined by
  // commas, as its second. A face that has them all prints an empty line, which trim turns into
  // '', and main reads that as nothing missing.
  const script = [
    'import sys',
    'from fontTools.ttLib import TTFont',
    'cmap = TTFont(sys.argv[1]).getBestCmap()',
    "print(' '.join('U+%04X' % int(c) for c in sys.argv[2].split(',') if int(c) not in cmap))",
  ].join('\n');
  return python(['-c', script, ttf, wanted.join(',')]).trim();
}

type Made = { face: WebFace; subset: string; file: string };

/**
 * The subset name ties each made file back to its unicode-range, so the browser fetches a file
 * only for characters in that range. The first entry of WEB_FONT_SUBSETS is the one preloaded, so
 * the order of that list matters.
 */
function fontFaceBlock(made: Made[]): string {
  const rules = made.map(
    ({ face, subset, file }) =>
      `      @font-face { font-family: '${face}'; font-display: block; src: url('/fonts/${file}') format('woff2'); unicode-range: ${WEB_FONT_SUBSETS.find((s) => s.name === subset)?.unicodeRange}; }`,
  );
  // Only the main subset is fetched at once; a page needs the other one only for rarer letters.
  const preloads = made
    .filter(({ subset }) => subset === WEB_FONT_SUBSETS[0].name)
    .map(({ file }) => `    <link rel="preload" href="/fonts/${file}" as="font" type="font/woff2" crossorigin />`);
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

function main(): void {
  const made: Made[] = [];
  for (const face of WEB_FACES) {
    const ttf = join(FONTS, `${face}.ttf`);
    const missing = missingIn(ttf);
    if (missing) process.stdout.write(`${face}: the TrueType face itself has no glyph for ${missing}\n`);
    for (const subset of WEB_FONT_SUBSETS) {
      // The file name carries a digest, so a changed subset gets a new name and would not
      // overwrite the old file. Earlier files of this face and subset are removed first.
      for (const old of readdirSync(FONTS).filter((name) => webFontFilePattern(face, subset.name).test(name))) {
        rmSync(join(FONTS, old));
      }
      const output = join(FONTS, `${face}.${subset.name}.woff2`);
      // The tool takes the ranges without their prefix and spaces: 'U+0041-005A, U+2019' is passed
      // as '0041-005A,2019'.
      python([
        '-m',
        'fontTools.subset',
        ttf,
        `--unicodes=${subset.unicodeRange.replace(/U\+/g, '').replace(/\s/g, '')}`,
        '--layout-features=*',
        '--flavor=woff2',
        '--no-hinting',
        '--desubroutinize',
        `--output-file=${output}`,
      ]);
      // The digest comes from the finished file, so it has to be written under a plain name first
      // and renamed afterwards. The same bytes keep the same name.
      const digest = createHash('sha256').update(readFileSync(output)).digest('hex').slice(0, 10);
      const file = webFontFile(face, subset.name, digest);
      renameSync(output, join(FONTS, file));
      made.push({ face, subset: subset.name, file });
      process.stdout.write(`${file.padEnd(48)} ${(statSync(join(FONTS, file)).size / 1024).toFixed(1)} KB\n`);
    }
  }
  const page = readFileSync(PAGE, 'utf8');
  const from = page.indexOf(START);
  const to = page.indexOf(END);
  // Checked before writing, so a page that lacks a marker is left as it was.
  if (from < 0 || to < 0) throw new Error(`public/index.html needs the ${START} … ${END} markers`);
  // The text before START keeps its indentation, which is why the block's first line has none of
  // its own. The slice after END skips the old marker because the block brings a new one.
  writeFileSync(PAGE, page.slice(0, from) + fontFaceBlock(made) + page.slice(to + END.length));
  spawnSync('npx', ['prettier', '--write', PAGE], { cwd: ROOT, stdio: 'inherit' });
}

main();
