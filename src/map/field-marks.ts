/**
 * What the field view draws over the map, outside the redrawn pin layer so that no redraw wipes it:
 * the position dot with its accuracy ring, and the guide line from the dot to a marker. All are placed
 * in fractions of the map, so a pan or zoom moves them with the picture at no cost, and one fix costs a
 * few style writes.
 */
import type { LatLng } from './geometry';
import { GEO, xyFromGps } from './map-state';

function el<T extends Element>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

const pct = (f: number) => `${Math.round(f * 1e6) / 1e4}%`;

const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/**
 * The ring's diameter as a fraction of the map's width, for an accuracy radius in metres at `at`: the
 * picture's width is measured along the parallel through the point, as both projections draw it.
 */
export function ringFraction(accuracyM: number, at: LatLng, west: number, east: number): number {
  const mapWidthM = (east - west) * RAD * EARTH_RADIUS_M * Math.cos(at.lat * RAD);
  return mapWidthM > 0 ? (2 * accuracyM) / mapWidthM : 0;
}

/** The accessible name of the dot. */
export function positionLabel(accuracy: number | null): string {
  return accuracy === null ? 'Your location' : `Your location, accurate to ±${Math.round(accuracy)} m`;
}

/** What the dot and ring show now, so that a fix writes only what changed. */
const shown = { left: '', top: '', width: '', label: '', dot: false, ring: false };

/**
 * Shows the dot at a fix, with a ring of its accuracy radius; hides both for no fix or a fix outside
 * the picture. Returns the fix's map fractions, or null when it is not on the map. Only the values
 * that changed are written (a fix often repeats the last place or accuracy).
 */
export function showPosition(
  fix: (LatLng & { accuracy: number | null }) | null,
): { x: number; y: number } | null {
  const dot = el<HTMLElement>('positionDot');
  const ring = el<HTMLElement>('positionRing');
  if (!dot || !ring) return null;
  const at = fix ? xyFromGps(fix.lat, fix.lng) : null;
  const diameter = fix?.accuracy && at ? ringFraction(fix.accuracy, fix, GEO.west, GEO.east) : 0;
  const next = {
    left: at ? pct(at.x) : shown.left,
    top: at ? pct(at.y) : shown.top,
    width: diameter ? pct(diameter) : shown.width,
    label: fix && at ? positionLabel(fix.accuracy) : shown.label,
    dot: at !== null,
    ring: diameter > 0,
  };
  if (next.left !== shown.left) dot.style.left = ring.style.left = next.left;
  if (next.top !== shown.top) dot.style.top = ring.style.top = next.top;
  if (next.width !== shown.width) ring.style.width = next.width;
  if (next.label !== shown.label) dot.setAttribute('aria-label', next.label);
  if (next.dot !== shown.dot) dot.hidden = !next.dot;
  if (next.ring !== shown.ring) ring.hidden = !next.ring;
  Object.assign(shown, next);
  return at;
}

/** Draws the guide line between two map-fraction points, or hides it for null. */
export function showGuideLine(
  from: { x: number; y: number } | null,
  to: { x: number; y: number } | null,
): void {
  const line = el<SVGLineElement>('mapGuideLine');
  if (!line) return;
  const on = from !== null && to !== null;
  line.classList.toggle('is-on', on);
  if (!from || !to) return;
  line.setAttribute('x1', String(from.x));
  line.setAttribute('y1', String(from.y));
  line.setAttribute('x2', String(to.x));
  line.setAttribute('y2', String(to.y));
}
