import { deflateSync } from 'node:zlib';

// The PNG chunk writer is shared with the asset script.
import { pngChunk } from '../png';

type Rgb = [number, number, number];

/** Encodes 8-bit RGB pixels (row by row) as a PNG file. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    rows[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** A diagonal gradient with a soft light circle, so the banner reads as art rather than a flat block. */
function gradientBanner(from: Rgb, to: Rgb, glow: Rgb): Buffer {
  const width = 960;
  const height = 480;
  const cx = width * 0.78;
  const cy = height * 0.35;
  const radius = height * 0.55;
  return encodePng(width, height, (x, y) => {
    const base = mix(from, to, (x / width) * 0.7 + (y / height) * 0.3);
    const distance = Math.hypot(x - cx, y - cy) / radius;
    return distance < 1 ? mix(base, glow, (1 - distance) * 0.35) : base;
  });
}

// A Map, because the name comes from the request path: a plain object would also "have" `constructor`.
const ART = new Map<string, () => Buffer>([
  ['shop-uae', () => gradientBanner([43, 18, 66], [123, 44, 145], [255, 200, 120])],
  ['china-wholesale', () => gradientBanner([74, 17, 19], [255, 106, 0], [255, 236, 170])],
]);

const cache = new Map<string, Buffer>();

export function bannerArtNames(): string[] {
  return [...ART.keys()];
}

export function bannerArt(name: string): Buffer | undefined {
  const draw = ART.get(name);
  if (!draw) return undefined;
  if (!cache.has(name)) cache.set(name, draw());
  return cache.get(name);
}
