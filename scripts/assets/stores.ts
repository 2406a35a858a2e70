// Store icons and card backgrounds: our own lettering and patterns in each store's accent colour.
// No store's real logo is copied; the short names are plain type.
import { BRAND, darken, lighten, luminance, mix, svgDoc, text, vivid } from './svg';

/**
 * The switch in patternDef has no default, so a name added here needs its own case there; without
 * one the text "undefined" would end up in the SVG's defs.
 */
type Pattern = 'stripes' | 'dots' | 'diamonds' | 'leaves' | 'rings' | 'plus' | 'grid' | 'hex' | 'waves' | 'triangles';
/**
 * Each name is also a key of the shapes record in motif, so a new one does not type-check until it
 * has a drawing there.
 */
type Motif = 'bag' | 'box' | 'tag' | 'sparkle' | 'leaf' | 'heart';

export type StoreArt = {
  /** File key: `assets/stores/icon-{key}.webp`, `assets/stores/bg-{key}.webp`. */
  key: string;
  id: string;
  name: string;
  /**
   * Drawn on the icon; its length picks the font size from ICON_TEXT_SIZE, and past two characters
   * the letters are also set tighter.
   */
  short: string;
  accent: string;
  pattern: Pattern;
  /**
   * Order counts: storeBackgroundSvg draws the first at 120 units, the second at 78 and the third
   * at 64. The same motif may appear twice.
   */
  motifs: [Motif, Motif, Motif];
};

// Ids, names and accents of the ten built-in stores; the key equals the id except Amazon's.
export const STORE_ART: StoreArt[] = [
  {
    key: 'amazon',
    id: 'amazon-ae',
    name: 'Amazon.ae',
    short: 'A',
    accent: '#1B2A41',
    pattern: 'stripes',
    motifs: ['bag', 'box', 'tag'],
  },
  {
    key: 'noon',
    id: 'noon',
    name: 'noon',
    short: 'n',
    accent: '#3A2A08',
    pattern: 'dots',
    motifs: ['bag', 'sparkle', 'box'],
  },
  {
    key: 'shein',
    id: 'shein',
    name: 'SHEIN',
    short: 'S',
    accent: '#2B1A22',
    pattern: 'diamonds',
    motifs: ['tag', 'heart', 'sparkle'],
  },
  {
    key: 'iherb',
    id: 'iherb',
    name: 'iHerb',
    short: 'iH',
    accent: '#1A3320',
    pattern: 'leaves',
    motifs: ['leaf', 'heart', 'leaf'],
  },
  {
    key: 'yesstyle',
    id: 'yesstyle',
    name: 'YesStyle',
    short: 'YS',
    accent: '#2F4F32',
    pattern: 'rings',
    motifs: ['sparkle', 'heart', 'leaf'],
  },
  {
    key: 'aliexpress',
    id: 'aliexpress',
    name: 'AliExpress',
    short: 'AE',
    accent: '#4A1113',
    pattern: 'plus',
    motifs: ['box', 'bag', 'tag'],
  },
  {
    key: '1688',
    id: '1688',
    name: '1688',
    short: '1688',
    accent: '#3A2412',
    pattern: 'grid',
    motifs: ['box', 'box', 'tag'],
  },
  {
    key: 'alibaba',
    id: 'alibaba',
    name: 'Alibaba',
    short: 'Ab',
    accent: '#FF6A00',
    pattern: 'hex',
    motifs: ['box', 'tag', 'box'],
  },
  {
    key: 'taobao',
    id: 'taobao',
    name: 'Taobao',
    short: 'T',
    accent: '#FF5000',
    pattern: 'waves',
    motifs: ['bag', 'tag', 'sparkle'],
  },
  {
    key: 'pinduoduo',
    id: 'pinduoduo',
    name: 'Pinduoduo',
    short: 'PDD',
    accent: '#E02537',
    pattern: 'triangles',
    motifs: ['tag', 'bag', 'heart'],
  },
];

/**
 * One limit drives three choices: the gradient ends, the highlight colour and the ink of the
 * icon's pattern. Moving it can change all of them for a store; an accent at exactly 0.12 counts
 * as dark.
 */
const isBright = (accent: string) => luminance(accent) > 0.12;

/** Two gradient ends around the accent: dark accents get lifted, bright ones deepened. */
function accentRamp(accent: string): [string, string] {
  // Callers read the pair as top then bottom and run the gradient from the upper left corner to
  // the lower right, so the lightened end has to come first.
  return isBright(accent) ? [lighten(accent, 0.08), darken(accent, 0.28)] : [lighten(accent, 0.2), darken(accent, 0.3)];
}

/** A pale second colour for small highlights, tinted by the accent. */
function highlight(accent: string): string {
  // A dark accent takes in some brand green before it is lightened; a bright one is blended once
  // with a fixed pale yellow.
  return isBright(accent) ? mix(accent, '#FFF3C4', 0.78) : lighten(mix(accent, BRAND.green, 0.25), 0.62);
}

/**
 * Returns one pattern element for a defs block, which the caller paints with a fill of url(#id).
 * Tiles are measured in user space, so they keep their size on the 256-unit icon and the 800 by
 * 450 background alike. The ink goes in at full strength; callers fade the rectangle that uses it.
 */
function patternDef(id: string, pattern: Pattern, ink: string): string {
  // Leaves the element open, so every case has to add the closing tag itself. Extra attributes
  // must bring their own leading space.
  const open = (w: number, h: number, extra = '') =>
    `<pattern id="${id}" width="${w}" height="${h}" patternUnits="userSpaceOnUse"${extra}>`;
  const stroke = `fill="none" stroke="${ink}" stroke-width="3"`;
  switch (pattern) {
    case 'stripes':
      // The bar fills 12 of the tile's 36 units and its whole height, so it joins up from tile to
      // tile. The rotation turns the entire tiling, which keeps the slanted stripes unbroken.
      return `${open(36, 36, ' patternTransform="rotate(35)"')}<rect width="12" height="36" fill="${ink}"/></pattern>`;
    case 'dots':
      return `${open(30, 30)}<circle cx="15" cy="15" r="4.5" fill="${ink}"/></pattern>`;
    case 'diamonds':
      return `${open(48, 48)}<path d="M24 4 L44 24 L24 44 L4 24 Z" ${stroke}/></pattern>`;
    case 'leaves':
      return (
        `${open(70, 70)}<ellipse cx="22" cy="22" rx="16" ry="7" transform="rotate(-35 22 22)" fill="${ink}"/>` +
        `<ellipse cx="56" cy="56" rx="16" ry="7" transform="rotate(35 56 56)" fill="${ink}"/></pattern>`
      );
    case 'rings':
      // A tile clips what it draws, so each corner circle shows only a quarter; the quarters of
      // four neighbouring tiles meet as one full dot between the rings.
      return `${open(72, 72)}<circle cx="36" cy="36" r="20" ${stroke}/><circle cx="0" cy="0" r="8" fill="${ink}"/><circle cx="72" cy="72" r="8" fill="${ink}"/><circle cx="72" cy="0" r="8" fill="${ink}"/><circle cx="0" cy="72" r="8" fill="${ink}"/></pattern>`;
    case 'plus':
      return `${open(50, 50)}<path d="M25 15 V35 M15 25 H35" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/></pattern>`;
    case 'grid':
      return `${open(60, 60)}<rect x="8" y="8" width="44" height="44" rx="6" ${stroke}/><path d="M30 8 V22" ${stroke}/></pattern>`;
    case 'hex': {
      const r = 26;
      // Height of a flat-topped hexagon with circumradius r: for 26 it is about 45.03, which makes
      // the repeating tile 78 by 45.03.
      const h = Math.sqrt(3) * r;
      // Corners lie at 0.86 of the full radius, 22.36 instead of 26, so neighbouring outlines stay
      // about 6.3 units apart, measured between the stroke centres, instead of sharing an edge.
      const hex = (cx: number, cy: number) =>
        `M${[0, 60, 120, 180, 240, 300]
          .map((deg) => {
            const a = (deg * Math.PI) / 180;
            return `${(cx + r * 0.86 * Math.cos(a)).toFixed(2)} ${(cy + r * 0.86 * Math.sin(a)).toFixed(2)}`;
          })
          .join(' L')} Z`;
      // Four hexagons sit on the tile's corners and are completed by the neighbouring tiles; the
      // fifth, centred at (39, 22.5), fits in whole. Tile size and centres depend on each other,
      // so change them together.
      const d = [hex(0, 0), hex(3 * r, 0), hex(0, h), hex(3 * r, h), hex(1.5 * r, h / 2)].join(' ');
      return `${open(3 * r, h)}<path d="${d}" ${stroke}/></pattern>`;
    }
    case 'waves':
      // The curve enters and leaves at height 14 with the same slope, so the line runs on smoothly
      // into the next tile.
      return `${open(80, 28)}<path d="M0 14 Q20 0 40 14 T80 14" ${stroke}/></pattern>`;
    case 'triangles':
      return `${open(56, 48)}<path d="M28 8 L48 40 L8 40 Z" ${stroke}/></pattern>`;
  }
}

/** Line drawings in a 100-unit box, stroked in `ink`. */
export function motif(kind: Motif, x: number, y: number, size: number, ink: string, rotate = 0): string {
  const k = size / 100;
  // The stroke is scaled with the drawing: 6 units in the 100-unit box become 7.2 at size 120 and
  // 3.84 at size 64.
  const s = `fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`;
  const shapes: Record<Motif, string> = {
    bag: `<path d="M20 34 H80 L86 92 H14 Z" ${s}/><path d="M36 42 V28 C36 8 64 8 64 28 V42" ${s}/>`,
    box: `<path d="M50 10 L88 28 V72 L50 90 L12 72 V28 Z" ${s}/><path d="M12 28 L50 46 L88 28 M50 46 V90" ${s}/>`,
    tag: `<path d="M14 14 H52 L88 50 L50 88 L14 52 Z" ${s}/><circle cx="32" cy="32" r="7" ${s}/>`,
    sparkle: `<path d="M50 8 C54 38 62 46 92 50 C62 54 54 62 50 92 C46 62 38 54 8 50 C38 46 46 38 50 8 Z" ${s}/>`,
    leaf: `<path d="M16 84 C16 40 44 14 88 12 C86 56 60 84 16 84 Z" ${s}/><path d="M16 84 L62 38" ${s}/>`,
    heart: `<path d="M50 86 C20 64 8 48 8 32 C8 18 19 10 30 10 C40 10 46 16 50 24 C54 16 60 10 70 10 C81 10 92 18 92 32 C92 48 80 64 50 86 Z" ${s}/>`,
  };
  // SVG applies these from right to left: scale first, then turn about the centre of the scaled
  // box, then move. That is why the pivot is size / 2 and not 50, and why x and y give the box's
  // upper left corner before turning.
  return `<g transform="translate(${x} ${y}) rotate(${rotate} ${size / 2} ${size / 2}) scale(${k})">${shapes[kind]}</g>`;
}

/** Lowercase letters without ascenders sit lower than capitals: centre them on the x-height. */
function lineCentreOffset(label: string, size: number): number {
  // The whole label must consist of such letters. Among the stores' short names only "n" does: at
  // size 150 it moves up by 15, from 122 to 107.
  return /^[acemnorsuvwxz]+$/.test(label) ? -size * 0.1 : 0;
}

const ICON_TEXT_SIZE: Record<number, number> = { 1: 150, 2: 112, 3: 86, 4: 72 };

/**
 * The gradient, colour glow, pattern and corner circle are clipped to the rounded square; the
 * lettering and the small bar are drawn after that group, on top. The ids in defs are fixed, so
 * two icons cannot share one SVG document without clashing.
 */
export function storeIconSvg(store: StoreArt): string {
  const s = 256;
  const [top, bottom] = accentRamp(store.accent);
  // Sizes stop at four characters ("1688" gets 72); a longer or empty short name falls back to 64.
  const size = ICON_TEXT_SIZE[store.short.length] ?? 64;
  const cy = 122 + lineCentreOffset(store.short, size);
  // Colours the pattern only; the lettering is white for every store.
  const ink = isBright(store.accent) ? '#FFFFFF' : lighten(store.accent, 0.5);
  return svgDoc(
    s,
    s,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
      `<radialGradient id="hue" cx="0.25" cy="0.15" r="0.9"><stop offset="0" stop-color="${vivid(store.accent, 0.5, 0.42)}" stop-opacity="0.7"/><stop offset="1" stop-color="${vivid(store.accent, 0.5, 0.42)}" stop-opacity="0"/></radialGradient>` +
      patternDef('p', store.pattern, ink) +
      `<clipPath id="c"><rect width="${s}" height="${s}" rx="56"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="${s}" height="${s}" fill="url(#g)"/><rect width="${s}" height="${s}" fill="url(#hue)"/>` +
      `<rect width="${s}" height="${s}" fill="url(#p)" opacity="0.16"/>` +
      `<circle cx="${s * 0.95}" cy="${s * 0.05}" r="${s * 0.42}" fill="#FFFFFF" opacity="0.08"/></g>` +
      text(store.short, {
        x: s / 2,
        cy,
        size,
        fill: '#FFFFFF',
        weight: 800,
        letterSpacing: store.short.length > 2 ? -2 : 0,
      }) +
      `<rect x="${s / 2 - 26}" y="196" width="52" height="10" rx="5" fill="${highlight(store.accent)}"/>`,
  );
}

/**
 * Paints full-size layers from the base gradient up to the white glow, then the rings, the faint
 * name, the motifs and two highlight dots. Later pieces cover earlier ones, so their order
 * matters.
 */
export function storeBackgroundSvg(store: StoreArt): string {
  const w = 800;
  const h = 450;
  const [top, bottom] = accentRamp(store.accent);
  const ink = '#FFFFFF';
  const [m1, m2, m3] = store.motifs;
  // "Alibaba", with 7 letters, still gets 150, while "YesStyle", with 8, gets 120. The name is
  // anchored at its end, 36 units from the right edge, so a longer one grows to the left.
  const nameSize = store.name.length > 7 ? 120 : 150;
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
      `<radialGradient id="hue" cx="0.78" cy="0.3" r="0.75"><stop offset="0" stop-color="${vivid(store.accent, 0.5, 0.42)}" stop-opacity="0.75"/><stop offset="1" stop-color="${vivid(store.accent, 0.5, 0.42)}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="glow" cx="0.82" cy="0.18" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>` +
      patternDef('p', store.pattern, ink) +
      `</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect width="${w}" height="${h}" fill="url(#hue)"/>` +
      `<rect width="${w}" height="${h}" fill="url(#p)" opacity="0.09"/>` +
      `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
      `<circle cx="690" cy="120" r="150" fill="none" stroke="${ink}" stroke-width="2" opacity="0.18"/>` +
      `<circle cx="690" cy="120" r="210" fill="none" stroke="${ink}" stroke-width="2" opacity="0.1"/>` +
      text(store.name, {
        x: w - 36,
        cy: 330,
        size: nameSize,
        fill: ink,
        weight: 800,
        anchor: 'end',
        opacity: 0.1,
        letterSpacing: -3,
      }) +
      `<g opacity="0.32">${motif(m1, 612, 58, 120, ink, -10)}${motif(m2, 500, 150, 78, ink, 12)}${motif(m3, 700, 228, 64, ink, -18)}</g>` +
      `<circle cx="560" cy="90" r="7" fill="${highlight(store.accent)}" opacity="0.8"/>` +
      `<circle cx="742" cy="52" r="5" fill="${highlight(store.accent)}" opacity="0.7"/>`,
  );
}
