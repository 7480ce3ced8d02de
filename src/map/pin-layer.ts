/**
 * Drawing of the vector layer in the full redraw: the address mark, harvest pins, site pins and map
 * pins, each a group translated to its point. Records without map fractions are skipped.
 */
import type { Entry, MapPin, Site } from '../records';
import { hitArea } from './hit-area';
import { mapLayer } from './map-dom';
import { ADDRESS, MAPH, MAPW, xyFromGps } from './map-state';
import { addressShape, deerShape, pinKind, pinSvg, siteLetter, siteShape } from './pin-icons';
import { placeGroup, updateMapPinTransform } from './pin-scale';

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

/** Empties the vector layer and draws the address mark when the address lies on the map. */
export function resetMapLayer(): void {
  const layer = mapLayer();
  layer.replaceChildren();
  const point = xyFromGps(ADDRESS.lat, ADDRESS.lng);
  if (!point) return;
  const g = addressShape();
  g.setAttribute('data-item', 'address');
  g.setAttribute('aria-hidden', 'true');
  placeGroup(g, at(point));
  layer.append(g);
}

/** The accessible label of a drawn map pin. */
export function mapPinLabel(pin: MapPin): string {
  const type = pinKind(pin.type);
  const date = pin.date ? ` · ${pin.date}` : '';
  return `${pin.name || type} · ${type}${date}. Drag to move. Adjust size in Pins list.`;
}

/** The drawn group of a map pin, or null when it is not on the layer. */
export function drawnMapPin(id: string): SVGGElement | null {
  for (const el of mapLayer().querySelectorAll<SVGGElement>('g[data-item="mapPin"]')) {
    if (el.dataset.id === id) return el;
  }
  return null;
}

/**
 * Draws the pins of the shown harvests (the one with id `selectedId` highlighted), every site and the
 * shown map pins, in that order above what the layer holds.
 */
export function drawPins(
  shownEntries: readonly Entry[],
  allSites: readonly Site[],
  shownPins: readonly MapPin[],
  selectedId: string | null,
): void {
  const items = document.createDocumentFragment();
  shownEntries.forEach((entry, i) => {
    if (!hasFractions(entry)) return;
    const selected = entry.id === selectedId;
    const label = `Deer harvest pin ${i + 1}`;
    const g = button('entry', `entry:${selected}`, () => deerShape(selected), entry.id, label);
    placeGroup(g, at(entry));
    items.append(g);
  });
  for (const site of allSites) {
    if (!hasFractions(site)) continue;
    const key = `site:${site.type === 'Tree stand' ? 'stand' : siteLetter(site.type)}`;
    const label = `${site.name || site.type} · ${site.type}`;
    const g = button('site', key, () => siteShape(site.type), site.id, label);
    placeGroup(g, at(site));
    items.append(g);
  }
  for (const pin of shownPins) {
    if (!hasFractions(pin)) continue;
    const kind = pinKind(pin.type);
    const g = button('mapPin', `mapPin:${kind}`, () => pinSvg(kind), pin.id, mapPinLabel(pin));
    updateMapPinTransform(g, pin);
    items.append(g);
  }
  mapLayer().append(items);
}

/** Re-places the drawn group of one map pin after its size or place changed, without a redraw. */
export function retransformMapPin(pin: MapPin): void {
  const group = drawnMapPin(pin.id);
  if (group) updateMapPinTransform(group, pin);
}
