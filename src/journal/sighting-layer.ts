/**
 * The sightings on the map: each one with a place is a small arrow of the deer's travel at the spot,
 * in a layer of its own under the pins that takes no taps, its tail at the spot so that it reaches out
 * beyond a stand's pin; in day mode only those of the days shown.
 * Each arrow is an element of its own, kept from one drawing to the next while its record and the
 * map stay the same, so saving one sighting adds one arrow and touches no other.
 */
import { dateShown, localDateString } from '../calendar';
import { GEO, MAPH, MAPW, xyFromGps } from '../map';
import type { Sighting } from './journal-model';
import { sightingStore } from './journal-store';
import { arrowPath, travelHeading } from './sighting-arrow';

/** The arrow's length in picture pixels: longer than a stand pin is wide at the first zoom step. */
const ARROW_PX = 260;
const SVG_NS = 'http://www.w3.org/2000/svg';

interface Drawn {
  record: Sighting;
  map: string;
  el: SVGPathElement;
}

const drawn = new Map<string, Drawn>();

function mapKey(): string {
  return `${GEO.west},${GEO.north},${GEO.east},${GEO.south},${MAPW},${MAPH}`;
}

/** Each sighting's local date, worked out once per record (records are replaced, never edited). */
const dates = new WeakMap<Sighting, string>();

function dateOf(s: Sighting): string {
  let date = dates.get(s);
  if (date === undefined) {
    date = localDateString(new Date(s.time));
    dates.set(s, date);
  }
  return date;
}

function shown(s: Sighting): s is Sighting & { lat: number; lng: number } {
  return s.lat !== null && s.lng !== null && dateShown(dateOf(s));
}

function arrowOf(s: Sighting & { lat: number; lng: number }): string {
  const at = xyFromGps(s.lat, s.lng);
  return at ? arrowPath(at.x * MAPW, at.y * MAPH, travelHeading(s), ARROW_PX) : '';
}

/** The map the arrows were last all drawn on. */
let drawnOn = '';

/**
 * Draws one sighting's arrow, if it is shown, on `layer`; false when it has none (then any arrow it
 * had is for the caller to remove).
 */
function drawArrow(layer: Element, s: Sighting, map: string): boolean {
  if (!shown(s)) return false;
  const held = drawn.get(s.id);
  if (held?.record === s && held.map === map) return true;
  const d = arrowOf(s);
  if (!d) return false;
  const el = held?.el ?? document.createElementNS(SVG_NS, 'path');
  el.setAttribute('d', d);
  if (!held) {
    el.setAttribute('class', 'sighting-arrow');
    layer.append(el);
  }
  drawn.set(s.id, { record: s, map, el });
  return true;
}

function dropArrow(id: string): void {
  drawn.get(id)?.el.remove();
  drawn.delete(id);
}

/** Draws every shown sighting; arrows whose record and map are unchanged are left as they are. */
export function drawSightings(): void {
  const layer = document.getElementById('sightingLayer');
  if (!layer) return;
  const box = `0 0 ${MAPW} ${MAPH}`;
  if (layer.getAttribute('viewBox') !== box) layer.setAttribute('viewBox', box);
  const map = mapKey();
  const keep = new Set<string>();
  for (const s of sightingStore.all()) if (drawArrow(layer, s, map)) keep.add(s.id);
  for (const id of drawn.keys()) if (!keep.has(id)) dropArrow(id);
  drawnOn = map;
}

/**
 * Draws the arrows of the sightings `ids` that changed (saved, edited or removed), leaving the others
 * untouched: saving one sighting costs one arrow. On a map other than the one last drawn, every arrow
 * is drawn again.
 */
export function drawSightingsOf(ids: Iterable<string>): void {
  const layer = document.getElementById('sightingLayer');
  if (!layer || drawnOn !== mapKey()) return drawSightings();
  for (const id of ids) {
    const s = sightingStore.get(id);
    if (!s || !drawArrow(layer, s, drawnOn)) dropArrow(id);
  }
}
