// Small helpers for writing SVG by hand: colours, shapes, text, a seeded RNG.

export const BRAND = {
  purple: '#7B2C91',
  purpleDark: '#5A1E6C',
  purpleSoft: '#F2E8F6',
  green: '#5FB338',
  greenDark: '#458C26',
  greenSoft: '#EBF6E5',
  white: '#FFFFFF',
  ink: '#141414',
} as const;

type Rgb = { r: number; g: number; b: number };

/**
 * Accepts exactly six hex digits in either case. `#FFF`, colour names and alpha forms throw, so a
 * mistyped colour fails here rather than yielding a wrong picture.
 */
function parseHex(hex: string): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(match[1], 16);
  // Red sits in the top byte: `#FF6A00` gives 255, 106 and 0.
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

function toHex({ r, g, b }: Rgb): string {
  // Blends can be fractional or out of range, so each channel is clamped before rounding. The
  // padding keeps a value such as 5 as `05`; without it the result would have too few digits for
  // `parseHex`.
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

/** Blend `a` towards `b` by `t` (0 = a, 1 = b). */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  // Each channel moves in a straight line: black to white at 0.5 is 127.5, rounded to `#808080`. A
  // `t` outside 0..1 overshoots and is clamped by `toHex`.
  return toHex({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

export const lighten = (hex: string, t: number) => mix(hex, '#FFFFFF', t);
export const darken = (hex: string, t: number) => mix(hex, '#000000', t);

/** Relative luminance (0..1), used to keep patterns visible on light and dark accents alike. */
export function luminance(hex: string): number {
  const { r, g, b } = parseHex(hex);
  // Undoes the sRGB encoding, because the weights below apply to linear light. They add up to 1,
  // so white gives 1 and pure red 0.2126.
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The view box matches the pixel size, so one drawing unit is one pixel until the renderer scales
 * the picture. `body` is inserted as it is and must already be valid SVG.
 */
export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const num = (v: number) => (Math.round(v * 100) / 100).toString();

/** Closed polygon whose corners are rounded with radius `r` (quadratic corners). */
export function roundedPolygon(points: [number, number][], r: number): string {
  const n = points.length;
  const parts: string[] = [];
  for (let i = 0; i < n; i += 1) {
    // Adding `n` keeps the index from going negative at the first corner, whose predecessor is the
    // last point.
    const [px, py] = points[(i - 1 + n) % n];
    const [cx, cy] = points[i];
    const [nx, ny] = points[(i + 1) % n];
    const toward = (tx: number, ty: number): [number, number] => {
      const dx = tx - cx;
      const dy = ty - cy;
      const len = Math.hypot(dx, dy);
      // The cut is limited to half the edge, so the curves at its two ends can meet but never
      // cross. From (205, 335) towards (795, 335) with radius 78 it lands on (283, 335).
      // Neighbouring points must differ, since a zero-length edge would divide by zero.
      const k = Math.min(r, len / 2) / len;
      return [cx + dx * k, cy + dy * k];
    };
    const [ax, ay] = toward(px, py);
    const [bx, by] = toward(nx, ny);
    // Each corner runs from its entry point through a curve, with the corner itself as control
    // point, to its exit. The next `L` draws the straight edge, and the final `Z` draws the last
    // one.
    parts.push(`${i === 0 ? 'M' : 'L'}${num(ax)} ${num(ay)} Q${num(cx)} ${num(cy)} ${num(bx)} ${num(by)}`);
  }
  return `${parts.join(' ')} Z`;
}

export type TextOptions = {
  x: number;
  /** Vertical centre of the capital letters (not the baseline). */
  cy: number;
  size: number;
  fill: string;
  family?: 'DM Sans' | 'Fraunces';
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
  letterSpacing?: number;
  extra?: string;
};

// Cap height of both families is about 0.7 em, so the baseline sits 0.35 em below the centre.
export function text(content: string, o: TextOptions): string {
  // For a centre of 122 and size 150 the baseline is 174.5.
  const baseline = o.cy + o.size * 0.35;
  // `&` has to go first, or the ampersands of `&lt;` and `&gt;` would be escaped again.
  const escaped = content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    `<text x="${num(o.x)}" y="${num(baseline)}" font-family="${o.family ?? 'DM Sans'}" ` +
    `font-weight="${o.weight ?? 700}" font-size="${num(o.size)}" fill="${o.fill}" ` +
    `text-anchor="${o.anchor ?? 'middle'}"` +
    (o.opacity === undefined ? '' : ` opacity="${o.opacity}"`) +
    (o.letterSpacing === undefined ? '' : ` letter-spacing="${o.letterSpacing}"`) +
    (o.extra ? ` ${o.extra}` : '') +
    `>${escaped}</text>`
  );
}

/** Deterministic pseudo-random numbers (mulberry32), so every run draws the same picture. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // This state belongs to one generator, so two with the same seed give the same sequence
    // independently.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned value by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Equal strings give equal seeds. `Math.imul` keeps the product in 32 bits, where plain
 * multiplication could lose low digits.
 */
export function seedFrom(textValue: string): number {
  let h = 2166136261;
  for (let i = 0; i < textValue.length; i += 1) {
    h ^= textValue.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export { num };

/** The same hue with at least `minSaturation` and the given lightness (HSL), for vivid glows. */
export function vivid(hex: string, minSaturation: number, lightness: number): string {
  const { r, g, b } = parseHex(hex);
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const d = max - min;
  const l0 = (max + min) / 2;
  // Grey has no spread, and the check also avoids 0/0 for black and white. Its hue stays 0, so a
  // grey input comes out reddish once the minimum saturation applies.
  const s0 = d === 0 ? 0 : d / (1 - Math.abs(2 * l0 - 1));
  let hue = 0;
  if (d !== 0) {
    if (max === rn) hue = ((gn - bn) / d) % 6;
    else if (max === gn) hue = (bn - rn) / d + 2;
    else hue = (rn - gn) / d + 4;
  }
  // Reds leaning to blue give a negative angle; `#E02537` goes from about -5.8 to 354.2.
  hue = (hue * 60 + 360) % 360;
  const s = Math.max(s0, minSaturation);
  // With lightness 0.42, the fully saturated `#FF6A00` has `c` 0.84, `x` about 0.35 and `m` 0,
  // which gives `#D65900`.
  const c = (1 - Math.abs(2 * lightness - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const sector = Math.floor(hue / 60);
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector % 6];
  return toHex({ r: (r1 + m) * 255, g: (g1 + m) * 255, b: (b1 + m) * 255 });
}
