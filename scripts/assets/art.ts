// Illustrations: the sign-in artwork and the generic shopping banner, built from simple flat shapes.
import { MARK_ON_LIGHT, MARK_ON_PURPLE, mark } from './brand';
import { BRAND, lighten, roundedPolygon, seededRandom, svgDoc } from './svg';

const KRAFT = '#E6B36E';
const KRAFT_DARK = '#C98F45';
const KRAFT_TAPE = '#F4D7A4';

/** A parcel seen from the front, with a top lid strip, tape and a shipping label. */
function parcel(x: number, y: number, w: number, h: number, tone: { face: string; lid: string; tape: string }): string {
  // For the 290 by 270 parcel the lid is round(43.2) = 43 high and the tape round(46.4) = 46 wide,
  // starting at x = 122. The lid's path has fixed corners of 16 to match the box's `rx`, so the
  // lid must not come out lower than 16; the lowest parcel drawn here, 110, gives 18.
  const lid = Math.round(h * 0.16);
  const tapeW = Math.round(w * 0.16);
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect width="${w}" height="${h}" rx="16" fill="${tone.face}"/>` +
    `<path d="M0 ${lid} V16 Q0 0 16 0 H${w - 16} Q${w} 0 ${w} 16 V${lid} Z" fill="${tone.lid}"/>` +
    `<rect x="${(w - tapeW) / 2}" y="0" width="${tapeW}" height="${h * 0.55}" fill="${tone.tape}"/>` +
    `<rect x="${w * 0.12}" y="${h * 0.62}" width="${w * 0.34}" height="${h * 0.24}" rx="6" fill="#FFFFFF" opacity="0.92"/>` +
    `<rect x="${w * 0.16}" y="${h * 0.68}" width="${w * 0.22}" height="5" rx="2.5" fill="${tone.lid}"/>` +
    `<rect x="${w * 0.16}" y="${h * 0.76}" width="${w * 0.15}" height="5" rx="2.5" fill="${tone.lid}"/>` +
    `</g>`
  );
}

const KRAFT_TONE = { face: KRAFT, lid: KRAFT_DARK, tape: KRAFT_TAPE };
/**
 * The lid colour also draws the two text lines on the white label, so it has to stand out against
 * white.
 */
const PURPLE_TONE = { face: '#9A4DB3', lid: BRAND.purpleDark, tape: BRAND.green };

/** A plain shopping bag in one colour with a contrasting handle. */
function bag(x: number, y: number, w: number, h: number, body: string, handle: string): string {
  // The body is narrower at the top than at the base: a bag 150 wide and 190 high starts 10.5 in
  // from each side, 53.2 down. The space above is left for the handle, so (x, y) is the corner of
  // the whole box and the base lies at y + h.
  const inset = w * 0.07;
  const top = h * 0.28;
  const d = roundedPolygon(
    [
      [inset, top],
      [w - inset, top],
      [w, h],
      [0, h],
    ],
    w * 0.1,
  );
  // The handle's ends start below the bag's upper edge, so it looks attached. Its control points
  // lie above the box, but the curve peaks at only 0.0625 of `top`: 3.3 below the box's upper edge
  // for the 190-high bag.
  const hx1 = w * 0.32;
  const hx2 = w * 0.68;
  return (
    `<g transform="translate(${x} ${y})">` +
    `<path d="${d}" fill="${body}"/>` +
    `<path d="M${hx1} ${top + h * 0.08} V${top * 0.7} C${hx1} ${-top * 0.15} ${hx2} ${-top * 0.15} ${hx2} ${top * 0.7} V${top + h * 0.08}" fill="none" stroke="${handle}" stroke-width="${w * 0.07}" stroke-linecap="round"/>` +
    `</g>`
  );
}

/**
 * `window` colours the cockpit glass as well as the round windows, so it must contrast with
 * `body`.
 */
type PlaneTones = { body: string; window: string; wingBack: string; wingFront: string; tail: string; belly: string };

const PLANE_ON_LIGHT: PlaneTones = {
  body: '#8A36A3',
  window: '#FFFFFF',
  wingBack: BRAND.purpleDark,
  wingFront: '#A65CC0',
  tail: BRAND.green,
  belly: '#6C2580',
};

/**
 * The body turns white and the windows purple, because the banner's background is itself purple.
 */
const PLANE_ON_PURPLE: PlaneTones = {
  body: '#FFFFFF',
  window: BRAND.purple,
  wingBack: '#D9C2E2',
  wingFront: '#F2E8F6',
  tail: BRAND.green,
  belly: '#E7D6EE',
};

/** A friendly cargo plane pointing right, centred on (x, y). */
function plane(x: number, y: number, scale: number, rotate: number, tones: PlaneTones): string {
  // Drawn around the plane's own origin, 24 apart. They end at y = 2, just above the front wing,
  // which starts at y = 4 and would otherwise cover them.
  const windows = [-60, -36, -12, 12, 36]
    .map((wx) => `<circle cx="${wx}" cy="-4" r="6" fill="${tones.window}"/>`)
    .join('');
  // SVG applies the transforms from right to left: scale, then tilt, then move, so neither scaling
  // nor tilting shifts the centre. A negative `rotate` lifts the nose. The paint order gives the
  // depth: back wing and tail, then body and windows, then the front wing over them.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})">` +
    `<path d="M-8 -12 L40 -12 L-24 -78 L-52 -78 Z" fill="${tones.wingBack}"/>` +
    `<path d="M-124 0 L-92 0 L-136 -66 L-160 -66 Z" fill="${tones.tail}"/>` +
    `<path d="M-130 -6 C-130 -30 50 -36 104 -20 C136 -12 140 10 106 18 C50 32 -130 28 -130 8 Z" fill="${tones.body}"/>` +
    `<path d="M-124 12 C-60 24 40 26 104 16" fill="none" stroke="${tones.belly}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M92 -20 C112 -16 124 -10 128 -2 L98 -2 Z" fill="${tones.window}" opacity="0.9"/>` +
    windows +
    `<path d="M-14 4 L46 4 L-30 92 L-62 92 Z" fill="${tones.wingFront}"/>` +
    `</g>`
  );
}

function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // The sides curve towards control points only `k` from the centre, which makes them hollow and
  // the four tips sharp. With r = 22, `k` is 6.16; a larger factor gives a fuller shape.
  const k = r * 0.28;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${fill}" opacity="${opacity}"/>`;
}

function cloud(x: number, y: number, s: number, fill: string, opacity: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">` +
    `<path d="M-70 20 H70 C92 20 92 -12 70 -12 C66 -38 34 -44 20 -26 C8 -52 -40 -48 -42 -14 C-62 -18 -84 -6 -80 10 C-78 18 -74 20 -70 20 Z"/>` +
    `</g>`
  );
}

/**
 * (x, y) is the tip, not the centre: the head's middle lies 62 * s above it, so scaling keeps the
 * tip in place.
 */
function pin(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M0 0 C-14 -22 -34 -40 -34 -62 C-34 -82 -18 -96 0 -96 C18 -96 34 -82 34 -62 C34 -40 14 -22 0 0 Z" fill="${BRAND.green}"/>` +
    `<circle cx="0" cy="-62" r="13" fill="#FFFFFF"/>` +
    `</g>`
  );
}

/**
 * Sign-in artwork: parcels and bags waiting below a plane that flies in along a dashed route.
 * Transparent, 10:7, meant to be shown contained inside the soft purple header band.
 */
export function signInArtSvg(): string {
  const w = 1200;
  const h = 840;
  // Baseline for whatever stands on the floor: each item's y is `ground` minus its height. The
  // upper parcel also subtracts the 270 of the one below, so it starts at 760 - 270 - 170 = 320.
  // Change a height in both places, or the item floats or sinks.
  const ground = 760;
  // Later shapes cover earlier ones. The dashed route comes before the pin and the plane, which
  // hide its two ends at (190, 560) and (880, 190). The mark's y subtracts 342, which is 0.9 of
  // its size 380, plus 6 more; keep them in step when resizing.
  return svgDoc(
    w,
    h,
    `<circle cx="600" cy="470" r="340" fill="#FFFFFF" opacity="0.75"/>` +
      `<circle cx="905" cy="300" r="120" fill="${BRAND.greenSoft}" opacity="0.95"/>` +
      `<circle cx="285" cy="330" r="70" fill="${BRAND.purpleSoft}"/>` +
      cloud(330, 170, 1.1, '#FFFFFF', 0.95) +
      cloud(1010, 470, 0.8, '#FFFFFF', 0.95) +
      `<path d="M190 560 C240 250 560 110 880 190" fill="none" stroke="${BRAND.purple}" stroke-width="9" stroke-linecap="round" stroke-dasharray="2 26" opacity="0.55"/>` +
      pin(190, 600, 0.9) +
      `<ellipse cx="620" cy="${ground + 4}" rx="390" ry="24" fill="${BRAND.purpleDark}" opacity="0.1"/>` +
      parcel(300, ground - 270, 290, 270, KRAFT_TONE) +
      parcel(355, ground - 270 - 170, 190, 170, PURPLE_TONE) +
      mark(560, ground - 342 - 6, 380, MARK_ON_LIGHT) +
      bag(895, ground - 190, 150, 190, BRAND.green, BRAND.purple) +
      parcel(200, ground - 110, 120, 110, KRAFT_TONE) +
      plane(950, 170, 1.15, -12, PLANE_ON_LIGHT) +
      sparkle(770, 300, 22, BRAND.green) +
      sparkle(160, 420, 16, BRAND.purple, 0.6) +
      sparkle(1080, 330, 14, BRAND.purple, 0.5) +
      sparkle(520, 240, 12, BRAND.green, 0.8) +
      `<circle cx="1090" cy="620" r="9" fill="${BRAND.green}" opacity="0.6"/>` +
      `<circle cx="130" cy="690" r="7" fill="${BRAND.purple}" opacity="0.35"/>`,
  );
}

/**
 * Generic shopping banner for stores without their own picture. Opaque; the left side is kept calm
 * because the carousel lays a dark gradient and the banner texts over it.
 */
export function shopBannerSvg(): string {
  const w = 1200;
  const h = 500;
  // A fixed seed instead of Math.random, so the dots do not depend on chance at each run.
  const random = seededRandom(1688);
  // Each dot takes four draws in the order x, y, radius, opacity; adding or reordering a draw
  // changes the dots after it too. With draws from 0 to 1, centres stay within x 470 to 1190 and y
  // 20 to 480, and radii within 3 to 9. The dots therefore fit the 1200 by 500 canvas and leave
  // everything left of x = 461 free.
  const dots = Array.from({ length: 26 }, () => {
    const x = 470 + random() * 720;
    const y = 20 + random() * 460;
    const r = 3 + random() * 6;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#FFFFFF" opacity="${(0.12 + random() * 0.25).toFixed(2)}"/>`;
  }).join('');
  const ground = 440;
  // The background layers fill the canvas first: gradient, faint pattern, then glow. Their
  // `url(#…)` fills must match the ids in `defs`. The goods follow the same floor rule as the
  // sign-in artwork, here with 440: the upper parcel starts at 440 - 180 - 110 = 150, and the mark
  // subtracts 261, 0.9 of its size 290, plus 4.
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="${BRAND.purpleDark}"/><stop offset="1" stop-color="#9440AE"/></linearGradient>` +
      `<radialGradient id="glow" cx="0.74" cy="0.45" r="0.45"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>` +
      `<pattern id="p" width="34" height="34" patternUnits="userSpaceOnUse"><circle cx="17" cy="17" r="3" fill="#FFFFFF"/></pattern></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect width="${w}" height="${h}" fill="url(#p)" opacity="0.06"/>` +
      `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
      `<circle cx="880" cy="250" r="230" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.16"/>` +
      `<circle cx="880" cy="250" r="300" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.09"/>` +
      dots +
      `<path d="M520 400 C560 190 760 90 930 118" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-dasharray="2 22" opacity="0.5"/>` +
      `<ellipse cx="870" cy="${ground + 4}" rx="270" ry="16" fill="#000000" opacity="0.16"/>` +
      parcel(620, ground - 180, 200, 180, KRAFT_TONE) +
      parcel(655, ground - 180 - 110, 130, 110, {
        face: lighten(BRAND.green, 0.1),
        lid: BRAND.greenDark,
        tape: '#FFFFFF',
      }) +
      mark(790, ground - 261 - 4, 290, MARK_ON_PURPLE) +
      bag(1030, ground - 118, 90, 118, BRAND.green, '#FFFFFF') +
      plane(985, 105, 0.7, -10, PLANE_ON_PURPLE) +
      sparkle(590, 220, 16, BRAND.green) +
      sparkle(1090, 250, 12, '#FFFFFF', 0.7) +
      sparkle(960, 60, 10, '#FFFFFF', 0.6),
  );
}
