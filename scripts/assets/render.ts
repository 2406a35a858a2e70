// Turns SVG text into PNG or JPEG files with resvg, using only the fonts shipped in node_modules.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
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

type JpegEncoder = (image: { data: Buffer; width: number; height: number }, quality: number) => { data: Buffer };

// jpeg-js is optional: without it the ".jpg" outputs carry PNG bytes (image decoders sniff the content).
function loadJpegEncoder(): JpegEncoder | null {
  try {
    const mod: unknown = requireHere('jpeg-js');
    if (typeof mod === 'object' && mod !== null && 'encode' in mod && typeof mod.encode === 'function') {
      return mod.encode as JpegEncoder;
    }
  } catch {
    // not installed
  }
  return null;
}

const jpegEncoder = loadJpegEncoder();
export const hasJpegEncoder = jpegEncoder !== null;

export type Written = { file: string; bytes: number; format: 'png' | 'jpeg' | 'png-in-jpg' };

export function renderSvg(svg: string, relativeFile: string, width?: number): Written {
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

  const wantsJpeg = /\.jpe?g$/i.test(relativeFile);
  let data: Buffer;
  let format: Written['format'];
  if (wantsJpeg && jpegEncoder) {
    // JPEG has no alpha: pictures meant for .jpg are drawn fully opaque.
    data = jpegEncoder({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 86).data;
    format = 'jpeg';
  } else {
    data = encodePng(rendered.pixels, rendered.width, rendered.height);
    format = wantsJpeg ? 'png-in-jpg' : 'png';
  }
  writeFileSync(target, data);
  return { file: relativeFile, bytes: data.length, format };
}
