/** The place texts of the record cards: tags and coordinate lines. */
import type { Place } from '../records';
import { latLngText } from '../records/text';

/** The three-way tag of a harvest or site card. */
export function placeTag(p: Place): 'Map pin saved' | 'On another map' | 'No map pin' {
  if (p.x !== null && p.x !== undefined && p.y !== null && p.y !== undefined) return 'Map pin saved';
  if (hasLatLng(p)) return 'On another map';
  return 'No map pin';
}

/** True when the record has map fractions on the map on screen. */
export function hasFractions(p: Place): boolean {
  return typeof p.x === 'number' && typeof p.y === 'number';
}

/** True when the record has a latitude/longitude. */
export function hasLatLng(p: Place): boolean {
  return typeof p.lat === 'number' && typeof p.lng === 'number';
}

/** "{lat}, {lng}" of a record that has them, as every coordinate is shown. */
export function placeLatLng(p: Place): string {
  return latLngText(p.lat as number, p.lng as number);
}

/** The harvest card's location line: method, coordinates, and for GPS the accuracy. */
export function entryLocationLine(p: Place): string {
  if (p.locMethod === 'map') return `Map estimate: ${placeLatLng(p)}`;
  const acc = p.accuracy ? `±${Math.round(p.accuracy)} m` : 'not reported';
  return `GPS: ${placeLatLng(p)} · accuracy ${acc}`;
}

/** The site card's location line: accuracy only for an explicit GPS fix with a non-zero accuracy. */
export function siteLocationLine(p: Place): string {
  if (p.locMethod === 'map') return `Map estimate: ${placeLatLng(p)}`;
  const acc = p.locMethod === 'gps' && p.accuracy ? ` · accuracy ±${Math.round(p.accuracy)} m` : '';
  return `GPS: ${placeLatLng(p)}${acc}`;
}
