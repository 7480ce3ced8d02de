/** The place fields a form's working copy takes from a GPS fix or a map tap, and their status texts. */
import { now } from '../platform/clock';
import { lastWatchedFix, type Fix } from '../platform/position';
import type { LocMethod, Place } from '../records';
import { gpsFromXY, xyFromGps } from './form-map';
import { placeLatLng } from './place-text';

/** One fix, with high accuracy, fresh, within 20 seconds. */
export const GPS_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 };

/** A fix of the running position watch is taken at once when at most this old… */
const FRESH_FIX_MS = 10_000;
/** …and at least this accurate, in metres. */
const FRESH_FIX_ACCURACY_M = 30;

/**
 * The fix the page already has from its position watch (the field view's "Locate") when it is fresh
 * and accurate enough to stand for a new one, with the status line that says so; else null.
 */
export function freshWatchedFix(): { fix: Fix; text: string } | null {
  const last = lastWatchedFix();
  if (!last) return null;
  const age = now() - last.at;
  const { accuracy } = last.fix;
  // An accuracy of 0 is one the platform did not report.
  if (age < 0 || age > FRESH_FIX_MS || !accuracy || accuracy > FRESH_FIX_ACCURACY_M) return null;
  return { fix: last.fix, text: `GPS recorded ${accuracyText(accuracy)}, ${Math.round(age / 1000)} s ago` };
}

/** "±{a} m" in whole metres, or "not reported" for no accuracy or 0. */
export function accuracyText(accuracy: number | null | undefined): string {
  return accuracy ? `±${Math.round(accuracy)} m` : 'not reported';
}

/** How a working copy is located: no latitude yet, placed on the map, or by GPS. */
export function placeState(p: Place): 'none' | 'map' | 'gps' {
  if (typeof p.lat !== 'number') return 'none';
  return p.locMethod === 'map' ? 'map' : 'gps';
}

/** "Approximate map coordinate: …" of a copy placed on the map. */
export function mapCoordText(p: Place): string {
  return `Approximate map coordinate: ${placeLatLng(p)}. GPS was not recorded.`;
}

/**
 * Puts a fix into a working copy (NOTE mutates `p`): coordinates, accuracy, method "gps" and the map
 * fractions. Returns false when the point lies outside the map, whose fractions are then null.
 */
export function applyFix(p: Place, fix: Fix): boolean {
  p.lat = fix.lat;
  p.lng = fix.lng;
  p.accuracy = fix.accuracy;
  p.locMethod = 'gps';
  const xy = xyFromGps(fix.lat, fix.lng);
  p.x = xy ? xy.x : null;
  p.y = xy ? xy.y : null;
  return xy !== null;
}

/** The question before a map tap moves the coordinates of a copy that has a GPS fix. */
export const MOVE_GPS_QUESTION = 'Move this GPS spot here?';

/**
 * Puts a map tap into a working copy (NOTE mutates `p`): the drawn position always. The coordinates
 * (no accuracy, method "map") follow the tap when the copy has none yet or was placed on the map
 * before; a copy with a GPS fix keeps its coordinates unless `moveGps` (asked only then) says yes.
 */
export function applyTap(p: Place, x: number, y: number, moveGps: () => boolean): void {
  p.x = x;
  p.y = y;
  if (placeState(p) === 'gps' && !moveGps()) return;
  const point = gpsFromXY(x, y);
  p.lat = point.lat;
  p.lng = point.lng;
  p.accuracy = null;
  p.locMethod = 'map' satisfies LocMethod;
}

/** True when the copy has map fractions or a latitude, so it can be saved. */
export function isLocated(p: Place): boolean {
  return (typeof p.x === 'number' && typeof p.y === 'number') || typeof p.lat === 'number';
}
