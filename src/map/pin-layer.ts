/**
 * Drawing of the pins in the full redraw: the address mark, harvest pins, site pins and map pins.
 * Each pin is a button group holding its invisible hit square and one picture of its drawing at
 * absolute layer coordinates: only the hit square, which paints nothing, carries a transform, so the
 * browser need not give every pin a paint chunk of its own. The pins of each kind are split over a
 * grid of SVG roots by where they lie (harvests under sites under map pins, the address mark under
 * all), so a change to one pin records only its own root again. What a pass does is planned from the
 * records and the drawn pins (`pin-plan.ts`); this side only carries the plan out, so a redraw over
 * thousands of unchanged pins costs no layout or paint. Records without map fractions are skipped.
 */
import { afterNextFrame } from '../platform/page-turns';
import type { Entry, MapPin, Site } from '../records';
import { hitArea } from './hit-area';
import { fitLayerRoot, layerRoot, mapElements } from './map-dom';
import { ADDRESS, MAPH, MAPW, xyFromGps } from './map-state';
import { addressSprite, deerSprite, mapPinSprite, pinKind, siteSprite } from './pin-icons';
import {
  GRID,
  hasFractions,
  KINDS,
  planPins,
  trustAfter,
  units,
  type Changed,
  type DrawnFacts,
  type ItemKind,
  type PinPlan,
  type PinSource,
} from './pin-plan';
import { mapPinSize, onPinScaleChange, pinScaleFactor } from './pin-scale';
import { spriteRect, type Sprite } from './pin-sprite';
import { view } from './view';

export type { ItemKind } from './pin-plan';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A sprite's picture and the drawing it shows. */
interface Picture {
  image: SVGImageElement;
  sprite: Sprite;
}

/**
 * A drawn pin and what it shows. Its hit square is the group's first child and its picture the last:
 * only the group is held, so that a collection need not trace a script object for every element of
 * tens of thousands of pins.
 */
interface Drawn extends DrawnFacts {
  g: SVGGElement;
  /** A mark drawn under the pin's own drawing (a stand's wind ring). */
  ring: Picture | null;
}

type DrawnPins = Record<ItemKind, Map<string, Drawn>>;

const noPins = (): DrawnPins => ({ entry: new Map(), site: new Map(), mapPin: new Map() });

/** The pins on the layer by kind and key, in drawing order. */
const drawn = noPins();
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
function newPin(kind: ItemKind, sprite: Sprite, id: string, label: string, cell: number): Drawn {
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
  return { g, sprite, ring: null, label, px: NaN, py: NaN, size: NaN, factor: NaN, cell };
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

/** Carries out `plan` on the layer. */
function carryOut(plan: PinPlan): void {
  for (const { kind, key } of plan.remove) drawn[kind].get(key)?.g.remove();
  const made = noPins();
  for (const pin of plan.add) {
    const held = newPin(pin.kind, pin.look.sprite, pin.id, pin.look.label, pin.cell);
    place(held, pin.px, pin.py, pin.look.size);
    made[pin.kind].set(pin.key, held);
  }
  for (const { kind, key, label } of plan.relabel) {
    const held = drawn[kind].get(key) as Drawn;
    held.g.setAttribute('aria-label', label);
    held.label = label;
  }
  for (const move of plan.move) place(drawn[move.kind].get(move.key) as Drawn, move.px, move.py, move.size);
  for (const kind of KINDS) {
    const keys = plan.keys[kind];
    const mine = made[kind];
    if (!keys || plan.append) {
      for (const [key, held] of mine) drawn[kind].set(key, held);
      continue;
    }
    const now = drawn[kind];
    drawn[kind] = new Map(keys.map((key) => [key, mine.get(key) ?? (now.get(key) as Drawn)]));
  }
  const cells = pinRoots().cells;
  for (const { kind, key, cell, before } of plan.place) {
    const held = drawn[kind].get(key) as Drawn;
    const root = cells[kind][cell];
    const after = before === null ? null : (drawn[kind].get(before) as Drawn).g;
    held.cell = cell;
    if (held.g.parentNode !== root || held.g.nextElementSibling !== after) root.insertBefore(held.g, after);
  }
}

/**
 * Pins made new in one pass. A first redraw over tens of thousands of records would spend seconds
 * making and styling pins before the page is first shown; past this many, the rest are made by the
 * passes that follow, one after each frame, so the page shows and answers at once and the pins fill in.
 * A pass and the frame that styles its pins each take a few tens of milliseconds at this share.
 */
const NEW_PINS_PER_PASS = 500;

/** The harvest highlighted when the pins were last drawn whole. */
let drawnSelected: string | null = null;
/** What the last pass drew from, for the passes that make the pins it left. */
let lastSource: PinSource | null = null;
/** Where the passes still to come go on from in the lists of `lastSource`, when what is left is their tail. */
let restFrom: Record<ItemKind, number> | null = null;
let morePending = false;
/** The record whose pin is drawn dimmed (its place is being chosen again), and that pin as drawn. */
let dimmedRecord: { kind: ItemKind; id: string } | null = null;
let dimmedPin: Drawn | null = null;
const DIMMED_OPACITY = '0.4';
const pinsAddedListeners = new Set<() => void>();

/** Calls `listener` whenever a later pass has made pins that an earlier one left. */
export function onPinsAdded(listener: () => void): void {
  pinsAddedListeners.add(listener);
}

/** One pass over `source`: plans it from the drawn pins and carries the plan out. */
function drawPass(
  source: PinSource,
  trusted: ReturnType<typeof trustAfter>,
  from: Record<ItemKind, number> | null,
): void {
  lastSource = source;
  const plan = planPins({
    drawn,
    source,
    width: MAPW,
    height: MAPH,
    factor,
    budget: NEW_PINS_PER_PASS,
    trusted,
    from,
    dimmed: dimmedRecord,
  });
  carryOut(plan);
  showDimmed(plan.dimmed);
  restFrom = plan.leftFrom;
  if (plan.unfinished) drawLater();
}

/** Shows the pin that `which` names dimmed, and every other pin in full. */
function showDimmed(which: PinPlan['dimmed']): void {
  const next = which ? (drawn[which.kind].get(which.key) ?? null) : null;
  if (dimmedPin && dimmedPin !== next) dimmedPin.g.removeAttribute('opacity');
  next?.g.setAttribute('opacity', DIMMED_OPACITY);
  dimmedPin = next;
}

/** Draws the pin of one record dimmed while its place is chosen again; null draws every pin in full. */
export function dimPin(record: { kind: ItemKind; id: string } | null): void {
  if (record?.kind === dimmedRecord?.kind && record?.id === dimmedRecord?.id) return;
  dimmedRecord = record;
  if (lastSource) drawPass(lastSource, trustAfter(lastSource, lastSource, []), restFrom);
}

function drawMore(): void {
  morePending = false;
  // Every change since drew its pins from the records it was given, which are these.
  if (lastSource) drawPass(lastSource, trustAfter(lastSource, lastSource, []), restFrom);
  for (const listener of pinsAddedListeners) listener();
}

function drawLater(): void {
  if (morePending) return;
  morePending = true;
  afterNextFrame(drawMore);
}

/**
 * Draws the pins of the shown harvests (the one with id `selectedId` highlighted), every site and the
 * shown map pins, in that order above what the layer holds. Pins of records no longer shown go; the
 * others are touched only where what they show changed. With `changed`, the records that changed since
 * the last draw: where the lists still hold the same records in the same order, only those are looked
 * at again.
 */
export function drawPins(
  shownEntries: readonly Entry[],
  allSites: readonly Site[],
  shownPins: readonly MapPin[],
  selectedId: string | null,
  changed?: Changed,
): void {
  const source = pinSource(shownEntries, allSites, shownPins, selectedId);
  const scale = pinScaleFactor(view.zoom);
  // Another harvest highlighted changes the drawing of the two harvests concerned, and of no other.
  const highlight =
    selectedId === drawnSelected ? [] : [drawnSelected, selectedId].filter((id) => id !== null);
  const changes = changed ? [changed, { kind: 'entry' as const, ids: highlight }] : [];
  const trusted = changed && scale === factor ? trustAfter(lastSource, source, changes) : {};
  factor = scale;
  drawnSelected = selectedId;
  drawPass(source, trusted, null);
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
