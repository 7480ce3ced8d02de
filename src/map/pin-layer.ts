/**
 * Drawing of the pins in the full redraw: the address mark, harvest pins, site pins and map pins.
 * Each pin is a button group holding its invisible hit square and one picture of its drawing at
 * absolute layer coordinates: only the hit square, which paints nothing, carries a transform, so the
 * browser need not give every pin a paint chunk of its own. The pins of each kind are split over a
 * grid of SVG roots by where they lie (harvests under sites under map pins, the address mark under
 * all), so a change to one pin records only its own root again. Drawn pins are kept by record id from
 * one redraw to the next and touched only where what they show changed, so a redraw over thousands of
 * unchanged pins costs no layout or paint. Records without map fractions are skipped.
 */
import { afterNextFrame } from '../platform/page-turns';
import type { Entry, MapPin, Site } from '../records';
import { hitArea } from './hit-area';
import { fitLayerRoot, layerRoot, mapElements } from './map-dom';
import { ADDRESS, MAPH, MAPW, xyFromGps } from './map-state';
import { addressSprite, deerSprite, mapPinSprite, pinKind, siteSprite } from './pin-icons';
import { mapPinSize, onPinScaleChange, pinScaleFactor } from './pin-scale';
import { spriteRect, type Sprite } from './pin-sprite';
import { view } from './view';

/** What a drawn group stands for: read by the tap routing and the pin drag. */
export type ItemKind = 'entry' | 'site' | 'mapPin';

const KINDS: readonly ItemKind[] = ['entry', 'site', 'mapPin'];
/** Cells across and down the map: the pins of each kind are split over this many squared roots. */
const GRID = 8;
const SVG_NS = 'http://www.w3.org/2000/svg';

function hasFractions(r: { x: number | null; y: number | null }): boolean {
  return typeof r.x === 'number' && typeof r.y === 'number' && Number.isFinite(r.x) && Number.isFinite(r.y);
}

/** Layer units, kept to two decimals. */
function units(v: number): number {
  return Math.round(v * 100) / 100;
}

/** The grid cell of map fractions (points off the map go to the nearest cell). */
function cellOf(x: number, y: number): number {
  const at = (v: number) => Math.min(GRID - 1, Math.max(0, Math.floor(v * GRID)));
  return at(y) * GRID + at(x);
}

/** A sprite's picture and the drawing it shows. */
interface Picture {
  image: SVGImageElement;
  sprite: Sprite;
}

/**
 * A drawn pin and what it shows, to tell whether the next redraw must touch it. Its hit square is the
 * group's first child and its picture the last: only the group is held, so that a collection need not
 * trace a script object for every element of tens of thousands of pins.
 */
interface Drawn {
  g: SVGGElement;
  sprite: Sprite;
  /** A mark drawn under the pin's own drawing (a stand's wind ring). */
  ring: Picture | null;
  label: string;
  /** Its point in layer units, its size and the pin scale it was placed at. */
  px: number;
  py: number;
  size: number;
  factor: number;
}

type DrawnPins = Record<ItemKind, Map<string, Drawn>>;

const noPins = (): DrawnPins => ({ entry: new Map(), site: new Map(), mapPin: new Map() });

/** The pins on the layer by kind and key (the record id, with a '+' for each earlier copy of that id). */
let drawn = noPins();
/** The pin scale the pins are drawn at. */
let factor = 1;

interface Roots {
  address: SVGSVGElement;
  cells: Record<ItemKind, SVGSVGElement[]>;
}

let roots: Roots | null = null;

/** The pins' roots, made the first time: between the roots under and over the pins. */
function pinRoots(): Roots {
  if (roots) return roots;
  const { layer, over } = mapElements();
  const address = layerRoot();
  address.setAttribute('aria-hidden', 'true');
  const made = [address];
  const cells = { entry: [], site: [], mapPin: [] } as Roots['cells'];
  for (const kind of KINDS) {
    for (let i = 0; i < GRID * GRID; i++) {
      const side = 1 / GRID;
      const root = layerRoot({ x: (i % GRID) * side, y: Math.floor(i / GRID) * side, w: side, h: side });
      cells[kind].push(root);
      made.push(root);
    }
  }
  for (const root of made) {
    fitLayerRoot(root, MAPW, MAPH);
    layer.insertBefore(root, over);
  }
  roots = { address, cells };
  onPinScaleChange(rescalePins);
  return roots;
}

function picture(sprite: Sprite): SVGImageElement {
  const image = document.createElementNS(SVG_NS, 'image');
  image.setAttribute('href', sprite.href);
  return image;
}

/** Puts the picture `image` of `sprite` at (`px`, `py`) in layer units, `scale` times its own size. */
function show(image: Element, sprite: Sprite, px: number, py: number, scale: number): void {
  const rect = spriteRect(sprite.box, px, py, scale);
  image.setAttribute('x', String(rect.x));
  image.setAttribute('y', String(rect.y));
  image.setAttribute('width', String(rect.width));
  image.setAttribute('height', String(rect.height));
}

function place(held: Drawn, px: number, py: number, size: number): void {
  // The hit square is sized by the layer's style in units of the pin scale, whatever the pin's size.
  const at = `translate(${px} ${py})`;
  const hit = held.g.firstElementChild as Element;
  hit.setAttribute('transform', factor < 1 ? `${at} scale(${factor.toFixed(4)})` : at);
  show(held.g.lastElementChild as Element, held.sprite, px, py, size * factor);
  if (held.ring) show(held.ring.image, held.ring.sprite, px, py, factor);
  held.px = px;
  held.py = py;
  held.size = size;
  held.factor = factor;
}

/** The first copy of each kind's group per drawing, cloned for every pin drawn in that look. */
const prototypes = new Map<string, SVGGElement>();

/** A fresh pin group of `kind` showing `sprite`: a button with its hit square under its picture. */
function newPin(kind: ItemKind, sprite: Sprite, id: string, label: string): Drawn {
  const key = `${kind} ${sprite.href}`;
  let proto = prototypes.get(key);
  if (!proto) {
    proto = document.createElementNS(SVG_NS, 'g');
    proto.setAttribute('data-item', kind);
    proto.setAttribute('role', 'button');
    proto.setAttribute('tabindex', '0');
    proto.append(hitArea(), picture(sprite));
    prototypes.set(key, proto);
  }
  const g = proto.cloneNode(true) as SVGGElement;
  g.setAttribute('data-id', id);
  g.setAttribute('aria-label', label);
  const held: Drawn = {
    g,
    sprite,
    ring: null,
    label,
    px: NaN,
    py: NaN,
    size: NaN,
    factor: NaN,
  };
  return held;
}

/** The key of a record with id `id` drawn after the pins in `pins`: damaged lists can hold an id twice. */
function pinKey(pins: Map<string, Drawn>, id: string): string {
  let key = id;
  while (pins.has(key)) key += '+';
  return key;
}

/** Elements their owners redraw themselves; the reset leaves them where they are. */
const kept = new WeakSet<Element>();
let address: (Picture & { g: SVGGElement; px: number; py: number; factor: number }) | null = null;

/**
 * Marks a drawing whose owner keeps it up to date itself, so that the full redraw's reset leaves it in
 * place instead of removing and re-adding it (which would lay out and paint it again).
 */
export function keepOnLayer(el: Element): void {
  kept.add(el);
}

/** Takes a kept drawing off the layer for good. */
export function dropFromLayer(el: Element): void {
  kept.delete(el);
  el.remove();
}

/** The drawn pin groups of one kind, in drawing order. */
export function drawnGroups(kind: ItemKind): SVGGElement[] {
  return [...drawn[kind].values()].map((held) => held.g);
}

function drawAddress(): void {
  const point = xyFromGps(ADDRESS.lat, ADDRESS.lng);
  if (!point) {
    address?.g.remove();
    address = null;
    return;
  }
  if (!address) {
    const sprite = addressSprite();
    const g = document.createElementNS(SVG_NS, 'g');
    g.setAttribute('data-item', 'address');
    const image = picture(sprite);
    g.append(image);
    address = { g, image, sprite, px: NaN, py: NaN, factor: NaN };
  }
  const px = units(point.x * MAPW);
  const py = units(point.y * MAPH);
  if (px !== address.px || py !== address.py || factor !== address.factor) {
    show(address.image, address.sprite, px, py, factor);
    address.px = px;
    address.py = py;
    address.factor = factor;
  }
  if (!address.g.isConnected) pinRoots().address.append(address.g);
}

/**
 * Clears the roots under and over the pins of everything but the drawings kept from the last redraw,
 * and draws the address mark when the address lies on the map.
 */
export function resetMapLayer(): void {
  const { under, over } = mapElements();
  for (const root of [under, over]) {
    for (let el = root.firstElementChild; el;) {
      const next = el.nextElementSibling;
      if (!kept.has(el)) el.remove();
      el = next;
    }
  }
  factor = pinScaleFactor(view.zoom);
  drawAddress();
}

/** The accessible label of a drawn map pin. */
export function mapPinLabel(pin: MapPin): string {
  const type = pinKind(pin.type);
  const date = pin.date ? ` · ${pin.date}` : '';
  return `${pin.name || type} · ${type}${date}. Drag to move. Adjust size in Pins list.`;
}

/** The drawn group of a map pin, or null when it is not on the layer. */
export function drawnMapPin(id: string): SVGGElement | null {
  const held = drawn.mapPin.get(id);
  return held?.g.isConnected ? held.g : null;
}

type Placed = Entry | Site | MapPin;

/** What one record's pin shows: its drawing, its accessible name and its size. */
interface Look {
  sprite: Sprite;
  label: string;
  size: number;
}

/** The records a redraw draws, by kind, in drawing order, with the look of each (`i`: its place in the list). */
type PinSource = { [K in ItemKind]: { list: readonly Placed[]; look: (record: Placed, i: number) => Look } };

function pinSource(
  shownEntries: readonly Entry[],
  allSites: readonly Site[],
  shownPins: readonly MapPin[],
  selectedId: string | null,
): PinSource {
  return {
    entry: {
      list: shownEntries,
      look: (entry, i) => ({
        sprite: deerSprite(entry.id === selectedId),
        label: `Deer harvest pin ${i + 1}`,
        size: 1,
      }),
    },
    site: {
      list: allSites,
      look: (record) => {
        const site = record as Site;
        return { sprite: siteSprite(site.type), label: `${site.name || site.type} · ${site.type}`, size: 1 };
      },
    },
    mapPin: {
      list: shownPins,
      look: (record) => {
        const pin = record as MapPin;
        return { sprite: mapPinSprite(pin.type), label: mapPinLabel(pin), size: mapPinSize(pin) };
      },
    },
  };
}

/** Gives `held` the look and the place of `record`. */
function refresh(held: Drawn, record: Placed, look: Look): void {
  if (held.label !== look.label) {
    held.g.setAttribute('aria-label', look.label);
    held.label = look.label;
  }
  const px = units((record.x as number) * MAPW);
  const py = units((record.y as number) * MAPH);
  if (held.px !== px || held.py !== py || held.size !== look.size || held.factor !== factor) {
    place(held, px, py, look.size);
  }
}

/**
 * Pins made new in one pass. A first redraw over tens of thousands of records would spend seconds
 * making and styling pins before the page is first shown; past this many, the rest are made by the
 * passes that follow, one after each frame, so the page shows and answers at once and the pins fill in.
 * A pass and the frame that styles its pins each take a few tens of milliseconds at this share.
 */
const NEW_PINS_PER_PASS = 500;

/** Builds the next set of drawn pins, reusing each one whose record still looks the same. */
class PinPass {
  readonly next = noPins();
  /** Each root's pins in drawing order. */
  readonly order = new Map<SVGSVGElement, SVGGElement[]>();
  /** Whether some records were left for a later pass. */
  unfinished = false;
  /** The first record of each kind left for a later pass. */
  readonly leftFrom: Partial<Record<ItemKind, number>> = {};
  /** Whether a record of a kind was drawn after one of that kind was left. */
  tangled = false;
  private made = 0;
  private readonly cells = pinRoots().cells;

  /** With `unchanged`, the records are those of the last pass, whose pins already show them. */
  constructor(private readonly unchanged: boolean) {}

  add(kind: ItemKind, record: Placed, i: number, look: PinSource[ItemKind]['look']): void {
    const mine = this.next[kind];
    const key = pinKey(mine, record.id);
    let held = drawn[kind].get(key);
    if (!held || !this.unchanged) {
      const shows = look(record, i);
      if (held?.sprite !== shows.sprite) {
        if (this.made === NEW_PINS_PER_PASS) {
          this.unfinished = true;
          this.leftFrom[kind] ??= i;
          return;
        }
        this.made++;
        held = newPin(kind, shows.sprite, record.id, shows.label);
      }
      refresh(held, record, shows);
    }
    if (this.leftFrom[kind] !== undefined) this.tangled = true;
    mine.set(key, held);
    const root = this.cells[kind][cellOf(record.x as number, record.y as number)];
    const list = this.order.get(root);
    if (list) list.push(held.g);
    else this.order.set(root, [held.g]);
  }
}

/** The harvest highlighted when the pins were last drawn whole. */
let drawnSelected: string | null = null;

/** What the last whole pass drew from, for the passes that make the pins it left. */
let lastSource: PinSource | null = null;
/**
 * The records of `source` still to be drawn when they are the tail of each kind's list (the first one
 * of each kind in `from`): their pins go at the end of their roots, with no pass over the pins before.
 */
let rest: { source: PinSource; from: Record<ItemKind, number> } | null = null;
let morePending = false;
const pinsAddedListeners = new Set<() => void>();

/** Calls `listener` whenever a later pass has made pins that an earlier one left. */
export function onPinsAdded(listener: () => void): void {
  pinsAddedListeners.add(listener);
}

function drawMore(): void {
  morePending = false;
  if (rest && rest.source === lastSource) drawRest(rest.source, rest.from);
  // Every change since drew its pins from the records it was given, which are these.
  else if (lastSource) drawWhole(lastSource, true);
  for (const listener of pinsAddedListeners) listener();
}

function drawLater(): void {
  if (morePending) return;
  morePending = true;
  afterNextFrame(drawMore);
}

/** Makes the pins of the records of `source` from `from` on (up to a pass's share) and adds them last. */
function drawRest(source: PinSource, from: Record<ItemKind, number>): void {
  const cells = pinRoots().cells;
  let made = 0;
  for (const kind of KINDS) {
    const { list, look } = source[kind];
    const mine = drawn[kind];
    for (; from[kind] < list.length; from[kind]++) {
      const record = list[from[kind]];
      if (!hasFractions(record)) continue;
      if (made === NEW_PINS_PER_PASS) {
        drawLater();
        return;
      }
      made++;
      const shows = look(record, from[kind]);
      const held = newPin(kind, shows.sprite, record.id, shows.label);
      refresh(held, record, shows);
      mine.set(pinKey(mine, record.id), held);
      cells[kind][cellOf(record.x as number, record.y as number)].append(held.g);
    }
  }
  rest = null;
}

/**
 * One pass over every record of `source`, keyed by record id: pins of records no longer drawn go, new
 * ones are made (up to the pass's share) and every pin is put in its root in the list's order. With
 * `unchanged`, the records are the last pass's own and only the pins it left are made.
 */
function drawWhole(source: PinSource, unchanged: boolean): void {
  const pass = new PinPass(unchanged);
  for (const kind of KINDS) {
    const { list, look } = source[kind];
    list.forEach((record, i) => {
      if (hasFractions(record)) pass.add(kind, record, i, look);
    });
  }
  for (const kind of KINDS) {
    for (const [key, held] of drawn[kind]) if (pass.next[kind].get(key) !== held) held.g.remove();
  }
  drawn = pass.next;
  for (const [root, list] of pass.order) {
    // The touch cover stays first.
    let cursor = root.firstElementChild?.nextElementSibling ?? null;
    for (const g of list) {
      if (g === cursor) cursor = cursor.nextElementSibling;
      else root.insertBefore(g, cursor);
    }
  }
  rest = null;
  if (!pass.unfinished) return;
  if (!pass.tangled) {
    const from = { entry: 0, site: 0, mapPin: 0 };
    for (const kind of KINDS) from[kind] = pass.leftFrom[kind] ?? source[kind].list.length;
    rest = { source, from };
  }
  drawLater();
}

/**
 * Draws again only the pins of the records `ids` of `kind`, when the records drawn of that kind are
 * still the same ones in the same order and each changed one keeps its drawing; false (perhaps having
 * touched some of them) when the whole pass is needed. A pin that moved to another cell of the grid
 * moves to that cell's root, before the next pin of the list drawn there.
 */
function patchPins(kind: ItemKind, { list, look }: PinSource[ItemKind], ids: readonly string[]): boolean {
  const mine = drawn[kind];
  const keys = mine.keys();
  const wanted = new Set(ids);
  const changed: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (!hasFractions(record)) continue;
    if (keys.next().value !== record.id) return false;
    if (wanted.has(record.id)) changed.push(i);
  }
  if (!keys.next().done) return false;
  const cells = pinRoots().cells[kind];
  for (const i of changed) {
    const record = list[i];
    const held = mine.get(record.id) as Drawn;
    const shows = look(record, i);
    if (held.sprite !== shows.sprite) return false;
    refresh(held, record, shows);
    const cell = cellOf(record.x as number, record.y as number);
    if (held.g.parentNode === cells[cell]) continue;
    // Before the next pin of the list already in that root (one moving there too is put in after).
    let before: SVGGElement | null = null;
    for (let j = i + 1; j < list.length && !before; j++) {
      const next = hasFractions(list[j]) ? mine.get(list[j].id)!.g : null;
      if (next?.parentNode === cells[cell]) before = next;
    }
    cells[cell].insertBefore(held.g, before);
  }
  return true;
}

/**
 * Draws the pins of the shown harvests (the one with id `selectedId` highlighted), every site and the
 * shown map pins, in that order above what the layer holds. Pins of records no longer shown go; the
 * others are touched only where what they show changed, and moved only when they are out of order or
 * have moved to another cell of the grid. With `changed`, the records that changed since the last
 * redraw, the pins of just those records are drawn again where nothing else can have moved.
 */
export function drawPins(
  shownEntries: readonly Entry[],
  allSites: readonly Site[],
  shownPins: readonly MapPin[],
  selectedId: string | null,
  changed?: { kind: ItemKind; ids: readonly string[] },
): void {
  const source = pinSource(shownEntries, allSites, shownPins, selectedId);
  // Also after a patch: the passes still to come must place the patched records where they now lie.
  lastSource = source;
  const scale = pinScaleFactor(view.zoom);
  if (changed && scale === factor && selectedId === drawnSelected) {
    if (patchPins(changed.kind, source[changed.kind], changed.ids)) return;
  }
  factor = scale;
  drawnSelected = selectedId;
  drawWhole(source, false);
}

/** Draws every pin and the address mark at a new pin scale. */
function rescalePins(next: number): void {
  factor = next;
  for (const kind of KINDS) {
    for (const held of drawn[kind].values()) {
      if (held.factor !== factor) place(held, held.px, held.py, held.size);
    }
  }
  if (address && address.factor !== factor) {
    show(address.image, address.sprite, address.px, address.py, factor);
    address.factor = factor;
  }
}

/** Re-places the drawn pin of one map pin after its size or place changed, without a redraw. */
export function placeMapPin(pin: MapPin): void {
  const held = drawn.mapPin.get(pin.id);
  if (!held?.g.isConnected || !hasFractions(pin)) return;
  place(held, units((pin.x as number) * MAPW), units((pin.y as number) * MAPH), mapPinSize(pin));
}

/** The drawn site pin of `group`; looked up by key, since a weak table of every pin slows each collection. */
function drawnSite(group: SVGGElement): Drawn | undefined {
  const id = group.getAttribute('data-id');
  if (id === null) return undefined;
  for (let key = id; ; key += '+') {
    const held = drawn.site.get(key);
    if (!held || held.g === group) return held;
  }
}

/**
 * Draws `ring` under the drawing of a drawn site pin, with the class `className`, in place of the ring
 * it had; null takes the ring away.
 */
export function ringSitePin(group: SVGGElement, ring: Sprite | null, className = ''): void {
  const held = drawnSite(group);
  if (!held) return;
  held.ring?.image.remove();
  held.ring = null;
  if (!ring) return;
  const image = picture(ring);
  image.setAttribute('class', className);
  group.insertBefore(image, group.lastElementChild);
  held.ring = { image, sprite: ring };
  show(image, ring, held.px, held.py, held.factor);
}
