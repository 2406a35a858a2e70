// The Marqelo mark: a shopping bag with a green handle and a bold rounded "M" on its front.
import { BRAND, roundedPolygon, svgDoc, text } from './svg';

type MarkColours = { body: string; bodyLow: string; letter: string; handle: string; holes: string };

export const MARK_ON_LIGHT: MarkColours = {
  body: '#8A36A3',
  bodyLow: '#6C2580',
  letter: BRAND.white,
  handle: BRAND.green,
  holes: BRAND.purpleDark,
};

export const MARK_ON_PURPLE: MarkColours = {
  body: BRAND.white,
  bodyLow: '#EFE3F4',
  letter: BRAND.purple,
  handle: BRAND.green,
  holes: '#D9C2E2',
};

let gradientCounter = 0;

/**
 * The mark drawn in a 1000-unit box placed at (x, y) with side `size`.
 * Its ink spans roughly x 150..850 and y 170..900 of that box.
 */
export function mark(x: number, y: number, size: number, colours: MarkColours): string {
  gradientCounter += 1;
  const gid = `markBody${gradientCounter}`;
  const k = size / 1000;
  const body = roundedPolygon(
    [
      [205, 335],
      [795, 335],
      [850, 900],
      [150, 900],
    ],
    78,
  );
  return (
    `<defs><linearGradient id="${gid}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${colours.body}"/><stop offset="1" stop-color="${colours.bodyLow}"/>` +
    `</linearGradient></defs>` +
    `<g transform="translate(${x} ${y}) scale(${k})">` +
    `<path d="${body}" fill="url(#${gid})"/>` +
    // handle holes, then the handle threading into them
    `<circle cx="365" cy="420" r="34" fill="${colours.holes}"/>` +
    `<circle cx="635" cy="420" r="34" fill="${colours.holes}"/>` +
    `<path d="M365 420 L365 330 C365 160 635 160 635 330 L635 420" fill="none" stroke="${colours.handle}" stroke-width="58" stroke-linecap="round"/>` +
    `<path d="M325 790 L325 560 L500 715 L675 560 L675 790" fill="none" stroke="${colours.letter}" stroke-width="96" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>`
  );
}

/** Transparent logo: the mark alone, filling most of the square. */
export function logoSvg(): string {
  const s = 1024;
  return svgDoc(s, s, mark(s * 0.01, s * -0.025, s * 0.98, MARK_ON_LIGHT));
}

/** Full-bleed app icon: white bag on a purple field (the launcher applies its own mask). */
export function appIconSvg(): string {
  const s = 1024;
  return svgDoc(
    s,
    s,
    `<defs><radialGradient id="bg" cx="0.3" cy="0.2" r="1">` +
      `<stop offset="0" stop-color="#9440AE"/><stop offset="1" stop-color="${BRAND.purpleDark}"/></radialGradient></defs>` +
      `<rect width="${s}" height="${s}" fill="url(#bg)"/>` +
      `<ellipse cx="512" cy="792" rx="250" ry="28" fill="#000000" opacity="0.16"/>` +
      mark(512 - 340, 512 - 365, 680, MARK_ON_PURPLE),
  );
}

/** Adaptive-icon foreground: the mark inside the central safe circle, transparent around it. */
export function adaptiveForegroundSvg(): string {
  const s = 1024;
  const size = s * 0.62;
  return svgDoc(s, s, mark((s - size) / 2, (s - size) / 2 - size * 0.035, size, MARK_ON_LIGHT));
}

/** Splash image: mark over the wordmark, transparent so the white splash background shows. */
export function splashSvg(): string {
  const s = 1284;
  const size = 720;
  return svgDoc(
    s,
    s,
    mark((s - size) / 2, 170, size, MARK_ON_LIGHT) +
      text('Marqelo', { x: s / 2, cy: 1000, size: 190, fill: BRAND.purple, family: 'Fraunces', weight: 700 }) +
      `<rect x="${s / 2 - 60}" y="1160" width="120" height="16" rx="8" fill="${BRAND.green}"/>`,
  );
}

/** Rounded-square tile with the white mark: favicon and the picture of stores without their own icon. */
export function tileIconSvg(s: number): string {
  const r = s * 0.22;
  return svgDoc(
    s,
    s,
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#9440AE"/><stop offset="1" stop-color="${BRAND.purpleDark}"/></linearGradient></defs>` +
      `<rect width="${s}" height="${s}" rx="${r}" fill="url(#tile)"/>` +
      mark(s * 0.12, s * 0.09, s * 0.76, MARK_ON_PURPLE),
  );
}
