// Turns SVG text into PNG or WebP files with resvg, using only the fonts shipped in node_modules.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { encodePng } from '../../devserver/png';

const ROOT = process.cwd();
const requireHere = createRequire(path.join(ROOT, 'package.json'));

const FONT_FILES = [
  '@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
  '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
  '@expo-google-fonts/dm-sans/800ExtraBold/DMSans_800ExtraBold.ttf',
  '@expo-google-fonts/fraunces/600SemiBold/Fraunces_600SemiBold.ttf',
  '@expo-google-fonts/fraunces/700Bold/Fraunces_700Bold.ttf',
].map((file) => requireHere.resolve(file));

export type Written = { file: string; bytes: number; format: 'png' | 'webp' };

// The pictures the app itself ships go out as WebP: Android and every current browser show it, at
// about a third of the PNG/JPEG bytes. Drawn art (gradients, shapes, text) shows no loss at this quality.
const WEBP = { quality: 90, alphaQuality: 100, effort: 6, smartSubsample: true } as const;

export async function renderSvg(svg: string, relativeFile: string, width?: number): Promise<Written> {
  const resvg = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DM Sans' },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  });
  const rendered = resvg.render();
  const target = path.join(ROOT, relativeFile);
  mkdirSync(path.dirname(target), { recursive: true });

  if (/\.webp$/i.test(relativeFile)) {
    const raw = { width: rendered.width, height: rendered.height, channels: 4 } as const;
    const webp = await sharp(rendered.pixels, { raw }).webp(WEBP).toBuffer();
    writeFileSync(target, webp);
    return { file: relativeFile, bytes: webp.length, format: 'webp' };
  }
  const data = encodePng(rendered.pixels, rendered.width, rendered.height);
  writeFileSync(target, data);
  return { file: relativeFile, bytes: data.length, format: 'png' };
}
