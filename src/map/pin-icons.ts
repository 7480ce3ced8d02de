/**
 * The drawings of the pin layer: the address mark, the deer silhouette, the tree stand, the site letter
 * discs and the six map pin icons. Each is constant markup in layer units around its own origin, parsed
 * once and cloned for every drawn item (record text never enters it).
 */
import { PIN_TYPES, type PinType } from '../records';

const SVG_NS = 'http://www.w3.org/2000/svg';

const DEER_BODY =
  'M-42-8C-40-14-30-14-20-13L14-14C20-16 24-22 27-32L30-38 34-36 46-31 45-27 35-25C31-18 29-10 28-4' +
  'C27 4 25 8 24 12L25 42 20 42 18 16 12 15 11 42 6 42 5 14-20 14-22 42-27 42-30 14-34 42-39 42-40 8' +
  'C-42 2-44-4-42-8Z';
const DEER_EAR = 'M27-36L20-45 31-40Z';
const DEER_ANTLERS =
  'M31-37C26-49 29-60 41-63M28-49L20-56M30-56L27-66M37-62L38-70' +
  'M34-36C35-46 40-53 50-55M41-51L45-60M47-55L53-60';

function deer(body: string): string {
  // Centred on the point: the drawing spans about −70 … 42 down, so it is lifted by half of that.
  return (
    `<g transform="translate(0 14)">` +
    `<path d="${DEER_ANTLERS}" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="${DEER_ANTLERS}" fill="none" stroke="#3b2410" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="${DEER_BODY} ${DEER_EAR}" fill="${body}" stroke="#fff" stroke-width="7" stroke-linejoin="round" paint-order="stroke"/>` +
    `<circle cx="40" cy="-31" r="2.6" fill="#1a0f06"/>` +
    `</g>`
  );
}

function disc(fill: string, letter: string, ink: string): string {
  return (
    `<circle r="82" fill="${fill}" stroke="#fff" stroke-width="16"/>` +
    `<text y="34" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" ` +
    `font-size="96" fill="${ink}">${letter}</text>`
  );
}

const TREE_STAND =
  // Trunk, ladder rails and rungs: white outline first, dark green on top.
  ['#fff', '#1f4d1a']
    .map(
      (ink, i) =>
        `<g fill="none" stroke="${ink}" stroke-width="${i ? 7 : 15}" stroke-linecap="round">` +
        `<path d="M30-78V74"/><path d="M-34 74 6-18M-16 74 22-18"/>` +
        `<path d="M-26 54-9 54M-18 36-1 36M-10 18 7 18M-2 0 15 0"/></g>`,
    )
    .join('') +
  `<rect x="-8" y="-28" width="44" height="12" rx="2" fill="#f08a00" stroke="#fff" stroke-width="4"/>` +
  `<path d="M2-30V-44H22V-30Z M22-44V-70H30V-30H22Z" fill="#f08a00" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`;

const GUN_BLIND =
  `<ellipse cy="70" rx="74" ry="9" fill="#000" opacity="0.28"/>` +
  `<path d="M-78 64H78" stroke="#eee6c4" stroke-width="6" stroke-linecap="round"/>` +
  `<path d="M-70 62 0-70 70 62Z" fill="#5f6f25"/>` +
  `<path d="M-70 62 0-70V62Z" fill="#8fa044"/>` +
  `<g fill="#2f3812"><ellipse cx="-30" cy="10" rx="12" ry="7" transform="rotate(-30 -30 10)"/>` +
  `<ellipse cx="28" cy="-8" rx="10" ry="6" transform="rotate(25 28 -8)"/><ellipse cx="-6" cy="-34" rx="8" ry="5"/>` +
  `<ellipse cx="42" cy="36" rx="11" ry="6"/><ellipse cx="-46" cy="44" rx="8" ry="5"/></g>` +
  `<path d="M-20 62 0 20 20 62Z" fill="#1d210b"/>` +
  `<path d="M-70 62 0-70 70 62Z" fill="none" stroke="#1d210b" stroke-width="6" stroke-linejoin="round"/>`;

function cob(cx: number, angle: number): string {
  const rows = [-8, 0, 8]
    .map((dx) => `<path d="M${dx}-34V34" stroke="#fff3a6" stroke-width="3" stroke-dasharray="5 4"/>`)
    .join('');
  return (
    `<g transform="translate(${cx} -14) rotate(${angle})">` +
    `<ellipse rx="17" ry="46" fill="#f2c010" stroke="#6e3f0e" stroke-width="5"/>${rows}</g>`
  );
}

const CORN_PILE =
  `<path d="M-74 64C-62 18 62 18 74 64Z" fill="#3f8a2a" stroke="#1c4511" stroke-width="5"/>` +
  cob(-20, -24) +
  cob(20, 24) +
  `<path d="M-6 52C-30 40-50 20-56-6-30 8-14 26-6 52Z" fill="#5aa83a" stroke="#1c4511" stroke-width="4"/>` +
  `<path d="M6 52C30 40 50 20 56-6 30 8 14 26 6 52Z" fill="#5aa83a" stroke="#1c4511" stroke-width="4"/>`;

const DEER_STAND =
  `<g stroke="#2b1a0c" stroke-width="4">` +
  `<rect x="-48" y="-76" width="14" height="150" rx="3" fill="#7a4a22"/>` +
  `<g fill="#7a4a22">${[56, 34, 12, -10]
    .map((y) => `<rect x="-70" y="${y}" width="24" height="8" rx="2"/>`)
    .join('')}</g>` +
  `<path d="M-34 34 40-14" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M-34 34 40-14" stroke="#7a4a22" stroke-width="5" stroke-linecap="round"/>` +
  `<rect x="-36" y="-26" width="88" height="14" rx="3" fill="#7a4a22"/>` +
  `<rect x="2" y="-50" width="40" height="24" rx="3" fill="#d8b27a"/>` +
  `<rect x="34" y="-80" width="12" height="54" rx="3" fill="#d8b27a"/></g>`;

const BEDDING_AREA =
  `<path d="M-78 62C-66 26 66 26 78 62Z" fill="#4d8f2e" stroke="#1f4512" stroke-width="5"/>` +
  `<g stroke="#d8efb0" stroke-width="4" stroke-linecap="round" fill="none">` +
  `<path d="M-60 58-64 44M-56 58-54 42M-30 60-34 48M36 60 40 46M58 58 62 44M62 58 68 48"/></g>` +
  `<g stroke="#3a210c" stroke-width="5" stroke-linejoin="round">` +
  `<path d="M-58 40C-62 14-36-2 0 0 20 0 30 6 34 14L40-8C44-18 56-20 62-12L70 0C72 6 66 10 60 8L52 6 48 24` +
  `C46 40 30 46 10 46H-40C-52 46-57 44-58 40Z" fill="#8a5a2b"/>` +
  `<path d="M-30 44C-20 36 0 36 6 46" fill="none"/>` +
  `<path d="M44-12 38-32 52-20Z M54-14 58-34 64-16Z" fill="#8a5a2b"/></g>` +
  `<circle cx="56" cy="-6" r="3.5" fill="#000"/>`;

function paw(x: number, y: number, scale: number, angle: number): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})" fill="#4a2a12" stroke="#fff" stroke-width="3">` +
    `<path d="M-14 10C-16-2-6-6 0-6S16-2 14 10C12 18-12 18-14 10Z"/>` +
    `<ellipse cx="-15" cy="-10" rx="5" ry="7"/><ellipse cx="-6" cy="-19" rx="5" ry="7"/>` +
    `<ellipse cx="6" cy="-19" rx="5" ry="7"/><ellipse cx="15" cy="-10" rx="5" ry="7"/></g>`
  );
}

const GAME_TRAIL = paw(-38, 40, 1.5, 35) + paw(0, 0, 1.5, 35) + paw(44, -44, 1.05, 35);

const OTHER_MARKER =
  `<path d="M0 78C-18 44-50 16-50-24A50 50 0 1 1 50-24C50 16 18 44 0 78Z" fill="#2e8b3a" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>` +
  `<circle cy="-24" r="24" fill="#fff"/><circle cy="-24" r="13" fill="#2e8b3a"/>`;

const PIN_MARKUP: Record<PinType, string> = {
  'Gun blind': GUN_BLIND,
  'Corn pile': CORN_PILE,
  'Deer stand': DEER_STAND,
  'Deer bedding area': BEDDING_AREA,
  'Game trail / animal trail': GAME_TRAIL,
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

/** The deer silhouette of a harvest pin; blue when it is the highlighted harvest. */
export function deerShape(selected: boolean): SVGGElement {
  return selected ? shape('deer:selected', () => deer('#1e63d6')) : shape('deer', () => deer('#7a4a1e'));
}

/** The drawing of a site pin: the tree stand, or an orange disc with the type's letter. */
export function siteShape(type: string): SVGGElement {
  if (type === 'Tree stand') return shape('site:stand', () => TREE_STAND);
  const letter = siteLetter(type);
  return shape(`site:${letter}`, () => disc('#f08a00', letter, '#1a1206'));
}

/** The address mark: a blue disc with a white ring and "H". */
export function addressShape(): SVGGElement {
  return shape('address', () => disc('#1e63d6', 'H', '#fff'));
}
