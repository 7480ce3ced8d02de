/**
 * Drawing of the vector layer in the full redraw: the address mark, harvest pins, site pins and map
 * pins, each a group translated to its point. Records without map fractions are skipped. Drawn pins are
 * kept by record id from one redraw to the next and touched only where what they show changed, so a
 * redraw over thousands of unchanged pins costs no layout or paint.
 */
import type { Entry, MapPin, Site } from '../records';
import { hitArea } from './hit-area';
import { mapLayer } from './map-dom';
import { ADDRESS, MAPH, MAPW, xyFromGps } from './map-state';
import { addressShape, deerShape, pinKind, pinSvg, siteLetter, siteShape } from './pin-icons';
import { mapPinSize, placeGroup, updateMapPinTransform } from './pin-scale';

/** What a drawn group stands for: read by the tap routing and the pin drag. */
export type ItemKind = 'entry' | 'site' | 'mapPin';

function hasFractions(r: { x: number | null; y: number | null }): boolean {
  return typeof r.x === 'number' && typeof r.y === 'number' && Number.isFinite(r.x) && Number.isFinite(r.y);
}

const buttons = new Map<string, SVGGElement>();

/**
 * A fresh drawn item: a copy of the drawing `draw` gives, made once per `key` and marked as a button
 * of `kind`, so that every copy carries those constant attributes without setting them one by one.
 */
function button(
  kind: ItemKind,
  key: string,
  draw: () => SVGGElement,
  id: string,
  label: string,
): SVGGElement {
  let proto = buttons.get(key);
  if (!proto) {
    proto = draw();
    proto.prepend(hitArea());
    proto.setAttribute('data-item', kind);
    proto.setAttribute('role', 'button');
    proto.setAttribute('tabindex', '0');
    buttons.set(key, proto);
  }
  const g = proto.cloneNode(true) as SVGGElement;
  g.setAttribute('data-id', id);
  g.setAttribute('aria-label', label);
  return g;
}

/** Layer units, kept to two decimals. */
function units(v: number): number {
  return Math.round(v * 100) / 100;
}

function at(r: { x: number | null; y: number | null }): string {
  return `translate(${units((r.x as number) * MAPW)} ${units((r.y as number) * MAPH)})`;
}

/** What a drawn pin shows, to tell whether the next redraw must touch it. */
interface Drawn {
  g: SVGGElement;
  /** The drawing it was copied from (kind, look). */
  proto: string;
  label: string;
  x: number;
  y: number;
  size: number;
}

type DrawnPins = Record<ItemKind, Map<string, Drawn>>;

const noPins = (): DrawnPins => ({ entry: new Map(), site: new Map(), mapPin: new Map() });

/** The pins on the layer by kind and record id. */
let drawn = noPins();
/** Elements their owners redraw themselves; the reset leaves them where they are. */
const kept = new WeakSet<Element>();
let address: SVGGElement | null = null;
let addressAt = '';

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

function isPin(el: Element): boolean {
  return kept.has(el) && el !== address && el.hasAttribute('data-item');
}

function firstPin(layer: Element): Element | null {
  for (let el = layer.firstElementChild; el; el = el.nextElementSibling) if (isPin(el)) return el;
  return null;
}

/** The drawn pin groups of one kind, in drawing order. */
export function drawnGroups(kind: ItemKind): SVGGElement[] {
  return [...drawn[kind].values()].map((held) => held.g);
}

/**
 * Clears the vector layer of everything but the drawings kept from the last redraw, and draws the
 * address mark when the address lies on the map. The kept pins form one run at the end of the layer,
 * so only what lies before and after that run is looked at.
 */
export function resetMapLayer(): void {
  const layer = mapLayer();
  for (let el = layer.firstElementChild; el && !isPin(el);) {
    const next = el.nextElementSibling;
    if (!kept.has(el)) el.remove();
    el = next;
  }
  for (let el = layer.lastElementChild; el && !isPin(el);) {
    const before = el.previousElementSibling;
    if (!kept.has(el)) el.remove();
    el = before;
  }
  const point = xyFromGps(ADDRESS.lat, ADDRESS.lng);
  if (!point) {
    if (address) dropFromLayer(address);
    address = null;
    return;
  }
  const place = at(point);
  if (!address) {
    address = addressShape();
    address.setAttribute('data-item', 'address');
    address.setAttribute('aria-hidden', 'true');
    keepOnLayer(address);
    addressAt = '';
  }
  if (place !== addressAt) {
    placeGroup(address, place);
    addressAt = place;
  }
  // Below every pin, above the trails.
  if (!address.isConnected) layer.insertBefore(address, firstPin(layer));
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

/** A fresh group for a record of `kind` in the look `proto` names. */
function drawItem(kind: ItemKind, record: Placed, selected: boolean): () => SVGGElement {
  if (kind === 'entry') return () => deerShape(selected);
  if (kind === 'site') return () => siteShape((record as Site).type);
  return () => pinSvg(pinKind((record as MapPin).type));
}

/** Puts a group at its record's point (a map pin also at its size), with the pin scale on top. */
function placeItem(kind: ItemKind, g: SVGGElement, record: Placed): void {
  if (kind === 'mapPin') updateMapPinTransform(g, record as MapPin);
  else placeGroup(g, at(record));
}

/** Builds the next set of drawn pins, reusing each one whose record still looks the same. */
class PinPass {
  readonly next = noPins();
  readonly order: SVGGElement[] = [];

  add(kind: ItemKind, record: Placed, proto: string, label: string, size: number, selected = false): void {
    const mine = this.next[kind];
    let key = record.id;
    // Damaged lists can hold an id twice; each copy still gets its own pin.
    while (mine.has(key)) key += '+';
    const x = record.x as number;
    const y = record.y as number;
    let held = drawn[kind].get(key);
    if (held && held.proto !== proto) held = undefined;
    if (!held) {
      const g = button(kind, proto, drawItem(kind, record, selected), record.id, label);
      keepOnLayer(g);
      held = { g, proto, label, x: NaN, y: NaN, size: NaN };
    } else if (held.label !== label) {
      held.g.setAttribute('aria-label', label);
      held.label = label;
    }
    if (held.x !== x || held.y !== y || held.size !== size) {
      placeItem(kind, held.g, record);
      held.x = x;
      held.y = y;
      held.size = size;
    }
    mine.set(key, held);
    this.order.push(held.g);
  }
}

/**
 * Draws the pins of the shown harvests (the one with id `selectedId` highlighted), every site and the
 * shown map pins, in that order above what the layer holds. Pins of records no longer shown go; the
 * others are touched only where what they show changed, and moved only when they are out of order.
 */
export function drawPins(
  shownEntries: readonly Entry[],
  allSites: readonly Site[],
  shownPins: readonly MapPin[],
  selectedId: string | null,
): void {
  const pass = new PinPass();
  shownEntries.forEach((entry, i) => {
    if (!hasFractions(entry)) return;
    const selected = entry.id === selectedId;
    pass.add(
      'entry',
      entry,
      selected ? 'entry:true' : 'entry:false',
      `Deer harvest pin ${i + 1}`,
      1,
      selected,
    );
  });
  for (const site of allSites) {
    if (!hasFractions(site)) continue;
    const proto = `site:${site.type === 'Tree stand' ? 'stand' : siteLetter(site.type)}`;
    pass.add('site', site, proto, `${site.name || site.type} · ${site.type}`, 1);
  }
  for (const pin of shownPins) {
    if (!hasFractions(pin)) continue;
    pass.add('mapPin', pin, `mapPin:${pinKind(pin.type)}`, mapPinLabel(pin), mapPinSize(pin));
  }
  for (const kind of ['entry', 'site', 'mapPin'] as const) {
    for (const [key, held] of drawn[kind]) if (pass.next[kind].get(key) !== held) dropFromLayer(held.g);
  }
  drawn = pass.next;
  const layer = mapLayer();
  // After the reset the kept pins form one run at the end of the layer, in their last order.
  let cursor = firstPin(layer);
  for (const g of pass.order) {
    if (g === cursor) cursor = cursor.nextElementSibling;
    else layer.insertBefore(g, cursor);
  }
}

/** Re-places the drawn group of one map pin after its size or place changed, without a redraw. */
export function retransformMapPin(pin: MapPin): void {
  const group = drawnMapPin(pin.id);
  if (group) updateMapPinTransform(group, pin);
}
