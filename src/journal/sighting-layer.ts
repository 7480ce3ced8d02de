/**
 * The sightings on the map: each one with a place is a small arrow of the deer's travel at the spot,
 * in a layer of its own under the pins that takes no taps; in day mode only those of the days shown.
 */
import { dateShown, localDateString } from '../calendar';
import { MAPH, MAPW, xyFromGps } from '../map';
import type { Sighting } from './journal-model';
import { sightingStore } from './journal-store';
import { arrowPath, travelHeading } from './sighting-arrow';

/** The arrow's length in picture pixels: about a pin's size at the first zoom step. */
const ARROW_PX = 150;
const SVG_NS = 'http://www.w3.org/2000/svg';

function pathOf(s: Sighting): string {
  if (s.lat === null || s.lng === null || !dateShown(localDateString(new Date(s.time)))) return '';
  const at = xyFromGps(s.lat, s.lng);
  return at ? arrowPath(at.x * MAPW, at.y * MAPH, travelHeading(s), ARROW_PX) : '';
}

/** Draws every shown sighting as one path; an unchanged drawing is left alone. */
export function drawSightings(): void {
  const layer = document.getElementById('sightingLayer');
  if (!layer) return;
  const box = `0 0 ${MAPW} ${MAPH}`;
  if (layer.getAttribute('viewBox') !== box) layer.setAttribute('viewBox', box);
  let d = '';
  for (const s of sightingStore.all()) d += pathOf(s);
  const drawn = layer.querySelector('path');
  if ((drawn?.getAttribute('d') ?? '') === d) return;
  if (!d) {
    layer.replaceChildren();
    return;
  }
  const path = drawn ?? document.createElementNS(SVG_NS, 'path');
  if (!drawn) {
    path.setAttribute('class', 'sighting-arrow');
    layer.append(path);
  }
  path.setAttribute('d', d);
}
