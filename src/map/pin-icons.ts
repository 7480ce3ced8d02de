/**
 * The drawings of the pin layer: the address mark, the deer silhouette, the tree stand, the site letter
 * discs and the six map pin icons. Each is constant markup in layer units around its own origin (record
 * text never enters it), made once into the picture the pin layer shows, or parsed once and cloned for
 * the icons of buttons.
 */
import { PIN_TYPES, type PinType } from '../records';
import { sprite, type Sprite, type SpriteBox } from './pin-sprite';

const SVG_NS = 'http://www.w3.org/2000/svg';

// Every drawing is a handful of elements: each colour and stroke is one path, however many shapes it
// holds, since tens of thousands of pins may be drawn at once.

/** A path of an ellipse, optionally turned by `deg` degrees. */
function ellipse(cx: number, cy: number, rx: number, ry: number, deg = 0): string {
  const a = (deg * Math.PI) / 180;
  const dx = rx * Math.cos(a);
  const dy = rx * Math.sin(a);
  const p = (n: number) => Math.round(n * 10) / 10;
  return (
    `M${p(cx - dx)} ${p(cy - dy)}A${rx} ${ry} ${deg} 1 0 ${p(cx + dx)} ${p(cy + dy)}` +
    `A${rx} ${ry} ${deg} 1 0 ${p(cx - dx)} ${p(cy - dy)}Z`
  );
}

/** A path of a rectangle. */
function box(x: number, y: number, w: number, h: number): string {
  return `M${x} ${y}h${w}v${h}h${-w}Z`;
}

/** Moves every point of a path written with absolute coordinate pairs only (M, L, C, S) down by `dy`. */
function lower(path: string, dy: number): string {
  let i = 0;
  return path.replace(/-?\d*\.?\d+/g, (n) => {
    if (i++ % 2 === 0) return n;
    const y = Number(n) + dy;
    // A number without its minus sign needs a separator from the one before it.
    return y < 0 ? String(y) : ` ${y}`;
  });
}

function path(d: string, style: string): string {
  return `<path d="${d}" ${style}/>`;
}

// The deer is drawn about −70 … 42 down; lowered by 14 it is centred on its point.
const DEER_BODY = lower(
  'M-42-8C-40-14-30-14-20-13L14-14C20-16 24-22 27-32L30-38 34-36 46-31 45-27 35-25C31-18 29-10 28-4' +
    'C27 4 25 8 24 12L25 42 20 42 18 16 12 15 11 42 6 42 5 14-20 14-22 42-27 42-30 14-34 42-39 42-40 8' +
    'C-42 2-44-4-42-8ZM27-36L20-45 31-40Z',
  14,
);
// Antler strokes, and the eye as a dot drawn by the same round pen.
const DEER_ANTLERS = lower(
  'M31-37C26-49 29-60 41-63M28-49L20-56M30-56L27-66M37-62L38-70' +
    'M34-36C35-46 40-53 50-55M41-51L45-60M47-55L53-60M40-31L40-31',
  14,
);

function deer(body: string): string {
  const round = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
  return (
    path(DEER_ANTLERS, `${round} stroke="#fff" stroke-width="10"`) +
    path(DEER_ANTLERS, `${round} stroke="#3b2410" stroke-width="5"`) +
    path(
      DEER_BODY,
      `fill="${body}" stroke="#fff" stroke-width="7" stroke-linejoin="round" paint-order="stroke"`,
    )
  );
}

function disc(fill: string, letter: string, ink: string): string {
  return (
    `<circle r="82" fill="${fill}" stroke="#fff" stroke-width="16"/>` +
    `<text y="34" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" ` +
    `font-size="96" fill="${ink}">${letter}</text>`
  );
}

// Trunk, ladder rails and rungs: a white outline first, dark green on top; then platform and seat.
const STAND_LINES = 'M30-78V74M-34 74 6-18M-16 74 22-18M-26 54H-9M-18 36H-1M-10 18H7M-2 0H15';
const TREE_STAND =
  path(STAND_LINES, 'fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round"') +
  path(STAND_LINES, 'fill="none" stroke="#1f4d1a" stroke-width="7" stroke-linecap="round"') +
  path(
    `${box(-8, -28, 44, 12)}M2-30V-44H22V-30ZM22-44V-70H30V-30H22Z`,
    'fill="#f08a00" stroke="#fff" stroke-width="4" stroke-linejoin="round"',
  );

const BLIND_SHAPE = 'M-70 62 0-70 70 62Z';
const GUN_BLIND =
  path(ellipse(0, 70, 74, 9), 'fill="#000" opacity="0.28"') +
  path('M-78 64H78', 'stroke="#eee6c4" stroke-width="6" stroke-linecap="round"') +
  path(BLIND_SHAPE, 'fill="#5f6f25"') +
  path('M-70 62 0-70V62Z', 'fill="#8fa044"') +
  path(
    ellipse(-30, 10, 12, 7, -30) +
      ellipse(28, -8, 10, 6, 25) +
      ellipse(-6, -34, 8, 5) +
      ellipse(42, 36, 11, 6) +
      ellipse(-46, 44, 8, 5) +
      'M-20 62 0 20 20 62Z',
    'fill="#2a320f"',
  ) +
  path(BLIND_SHAPE, 'fill="none" stroke="#1d210b" stroke-width="6" stroke-linejoin="round"');

/** A point of a cob's own frame, turned by `deg` and moved to (cx, −14). */
function onCob(cx: number, deg: number, x: number, y: number): string {
  const a = (deg * Math.PI) / 180;
  const r = (n: number) => Math.round(n * 10) / 10;
  return `${r(cx + x * Math.cos(a) - y * Math.sin(a))} ${r(-14 + x * Math.sin(a) + y * Math.cos(a))}`;
}

const COBS: [number, number][] = [
  [-20, -24],
  [20, 24],
];
const CORN_PILE =
  path('M-74 64C-62 18 62 18 74 64Z', 'fill="#3f8a2a" stroke="#1c4511" stroke-width="5"') +
  path(
    COBS.map(([cx, deg]) => ellipse(cx, -14, 17, 46, deg)).join(''),
    'fill="#f2c010" stroke="#6e3f0e" stroke-width="5"',
  ) +
  path(
    COBS.flatMap(([cx, deg]) =>
      [-8, 0, 8].map((x) => `M${onCob(cx, deg, x, -34)}L${onCob(cx, deg, x, 34)}`),
    ).join(''),
    'stroke="#fff3a6" stroke-width="3" stroke-dasharray="5 4"',
  ) +
  path(
    'M-6 52C-30 40-50 20-56-6-30 8-14 26-6 52ZM6 52C30 40 50 20 56-6 30 8 14 26 6 52Z',
    'fill="#5aa83a" stroke="#1c4511" stroke-width="4"',
  );

const DEER_STAND =
  path(
    box(-48, -76, 14, 150) +
      [56, 34, 12, -10].map((y) => box(-70, y, 24, 8)).join('') +
      box(-36, -26, 88, 14),
    'fill="#7a4a22" stroke="#2b1a0c" stroke-width="4" stroke-linejoin="round"',
  ) +
  path('M-34 34 40-14', 'stroke="#2b1a0c" stroke-width="11" stroke-linecap="round"') +
  path('M-34 34 40-14', 'stroke="#7a4a22" stroke-width="5" stroke-linecap="round"') +
  path(`${box(2, -50, 40, 24)}${box(34, -80, 12, 54)}`, 'fill="#d8b27a" stroke="#2b1a0c" stroke-width="4"');

const BEDDING_AREA =
  path('M-78 62C-66 26 66 26 78 62Z', 'fill="#4d8f2e" stroke="#1f4512" stroke-width="5"') +
  path(
    'M-60 58-64 44M-56 58-54 42M-30 60-34 48M36 60 40 46M58 58 62 44M62 58 68 48',
    'fill="none" stroke="#d8efb0" stroke-width="4" stroke-linecap="round"',
  ) +
  path(
    'M-58 40C-62 14-36-2 0 0 20 0 30 6 34 14L40-8C44-18 56-20 62-12L70 0C72 6 66 10 60 8L52 6 48 24' +
      'C46 40 30 46 10 46H-40C-52 46-57 44-58 40ZM44-12 38-32 52-20ZM54-14 58-34 64-16Z',
    'fill="#8a5a2b" stroke="#3a210c" stroke-width="5" stroke-linejoin="round"',
  ) +
  // The folded legs' line, and the eye as a dot of a wider pen.
  path('M-30 44C-20 36 0 36 6 46', 'fill="none" stroke="#3a210c" stroke-width="5"') +
  path('M56-6L56-6', 'stroke="#000" stroke-width="7" stroke-linecap="round"');

/** One paw print (a pad and four toes) turned by `deg`, scaled by `k` and moved to (x, y), as a path. */
function paw(x: number, y: number, k: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  const at = (px: number, py: number): [number, number] => [
    x + k * (px * Math.cos(a) - py * Math.sin(a)),
    y + k * (px * Math.sin(a) + py * Math.cos(a)),
  ];
  const toe = (px: number, py: number) => {
    const [cx, cy] = at(px, py);
    return ellipse(cx, cy, 5 * k, 7 * k, deg);
  };
  const [px, py] = at(0, 5);
  return ellipse(px, py, 15 * k, 12 * k, deg) + toe(-15, -10) + toe(-6, -19) + toe(6, -19) + toe(15, -10);
}

const GAME_TRAIL = path(
  paw(-38, 40, 1.5, 35) + paw(0, 0, 1.5, 35) + paw(44, -44, 1.05, 35),
  'fill="#4a2a12" stroke="#fff" stroke-width="4" paint-order="stroke"',
);

const OTHER_MARKER =
  path(
    'M0 78C-18 44-50 16-50-24A50 50 0 1 1 50-24C50 16 18 44 0 78Z',
    'fill="#2e8b3a" stroke="#fff" stroke-width="8" stroke-linejoin="round"',
  ) +
  // A white ring around a green centre dot: one circle whose wide white stroke is the ring.
  `<circle cy="-24" r="18.5" fill="#2e8b3a" stroke="#fff" stroke-width="11"/>`;

// A pickup seen from the side: where the hunter left the truck.
const TRUCK =
  path(
    'M-74 16V-14H-4L14-44H50L68-14H76V16Z',
    'fill="#1f5fa8" stroke="#fff" stroke-width="7" stroke-linejoin="round"',
  ) +
  path('M20-36H44L56-16H10Z', 'fill="#cfe6ff"') +
  `<circle cx="-42" cy="20" r="17" fill="#1b1b1b" stroke="#fff" stroke-width="6"/>` +
  `<circle cx="44" cy="20" r="17" fill="#1b1b1b" stroke="#fff" stroke-width="6"/>`;

const PIN_MARKUP: Record<PinType, string> = {
  'Gun blind': GUN_BLIND,
  'Corn pile': CORN_PILE,
  'Deer stand': DEER_STAND,
  'Deer bedding area': BEDDING_AREA,
  'Game trail / animal trail': GAME_TRAIL,
  Truck: TRUCK,
  Other: OTHER_MARKER,
};

const SITE_LETTERS: Record<string, string> = {
  'Tree stand': 'S',
  'Ground blind': 'B',
  Feeder: 'F',
  'Trail camera': 'C',
  'Gate / parking': 'G',
  Other: 'O',
};

/** The letter of a site type; "O" for any type outside the list. */
export function siteLetter(type: string): string {
  return Object.hasOwn(SITE_LETTERS, type) ? SITE_LETTERS[type] : 'O';
}

/** The known map pin kind, or "Other" for any kind outside the list. */
export function pinKind(kind: unknown): PinType {
  return PIN_TYPES.includes(kind as PinType) ? (kind as PinType) : 'Other';
}

const prototypes = new Map<string, SVGGElement>();

/** A fresh copy of the drawing under `key`, parsed from its constant markup the first time. */
function shape(key: string, markup: () => string): SVGGElement {
  let proto = prototypes.get(key);
  if (!proto) {
    proto = document.createElementNS(SVG_NS, 'g');
    // Constant markup of this module only; no record text is ever part of it.
    proto.innerHTML = markup();
    prototypes.set(key, proto);
  }
  return proto.cloneNode(true) as SVGGElement;
}

/** The icon of a map pin kind, in −80 … 80 around its origin ("Other" for any kind outside the list). */
export function pinSvg(kind: string): SVGGElement {
  const known = pinKind(kind);
  return shape(`pin:${known}`, () => PIN_MARKUP[known]);
}

/** A map pin icon as a whole picture `px` pixels square, for buttons (decorative). */
export function pinIcon(kind: string, px = 40): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '-84 -84 168 168');
  svg.setAttribute('width', String(px));
  svg.setAttribute('height', String(px));
  svg.setAttribute('aria-hidden', 'true');
  svg.append(pinSvg(kind));
  return svg;
}

// Each drawing's extent, strokes included (the map pin icons are drawn within −84 … 84).
const PIN_BOX: SpriteBox = [-84, -84, 84, 84];
const DEER_BOX: SpriteBox = [-48, -62, 59, 60];
const DISC_BOX: SpriteBox = [-90, -90, 90, 90];
const STAND_BOX: SpriteBox = [-42, -86, 38, 82];

/** How far the largest drawn marker reaches from its point, in layer units: a map pin at twice its size. */
export const MARKER_REACH = 2 * PIN_BOX[2];

/** The picture of a map pin kind ("Other" for any kind outside the list). */
export function mapPinSprite(kind: string): Sprite {
  const known = pinKind(kind);
  return sprite(`pin:${known}`, () => PIN_MARKUP[known], PIN_BOX);
}

/** The deer silhouette of a harvest pin; blue when it is the highlighted harvest. */
export function deerSprite(selected: boolean): Sprite {
  return selected
    ? sprite('deer:selected', () => deer('#1e63d6'), DEER_BOX)
    : sprite('deer', () => deer('#7a4a1e'), DEER_BOX);
}

/** The drawing of a site pin: the tree stand, or an orange disc with the type's letter. */
export function siteSprite(type: string): Sprite {
  if (type === 'Tree stand') return sprite('site:stand', () => TREE_STAND, STAND_BOX);
  const letter = siteLetter(type);
  return sprite(`site:${letter}`, () => disc('#f08a00', letter, '#1a1206'), DISC_BOX);
}

/** The address mark: a blue disc with a white ring and "H". */
export function addressSprite(): Sprite {
  return sprite('address', () => disc('#1e63d6', 'H', '#fff'), DISC_BOX);
}
