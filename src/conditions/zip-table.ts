/**
 * Decoding of the built-in ZIP centroid table and the nearest-ZIP search over it (pure).
 *
 * The table is parts separated by ";", each of three base-36 fields (ZIP, latitude and longitude steps
 * in hundredths of a degree) added to running sums that start at 0.
 */

/** A ZIP area's centroid in degrees, west and south negative. */
export interface ZipCentroid {
  lat: number;
  lng: number;
}

/** ZIP text (five digits) → its centroid, in table order. */
export type ZipIndex = Map<string, ZipCentroid>;

const BASE36_FIELD = /^-?[0-9a-z]+$/;

/** Below this squared distance in degrees (about 1.22°, roughly 136 km) a ZIP counts as near. */
const NEAR_LIMIT = 1.5;

/**
 * Builds the index of a table text. A ZIP met twice keeps its last centroid. A part that lacks a field
 * (or holds one that is not base 36) ends the table: the running sums are lost from there on.
 */
export function decodeZipTable(table: string): ZipIndex {
  const index: ZipIndex = new Map();
  let zip = 0;
  let lat = 0;
  let lng = 0;
  for (const part of table.split(';')) {
    const fields = part.split(',');
    if (fields.length < 3 || !fields.slice(0, 3).every((f) => BASE36_FIELD.test(f))) break;
    zip += parseInt(fields[0], 36);
    lat += parseInt(fields[1], 36);
    lng += parseInt(fields[2], 36);
    index.set(String(zip).padStart(5, '0'), { lat: lat / 100, lng: lng / 100 });
  }
  return index;
}

/**
 * The ZIP whose centroid is nearest to the point, by (Δ latitude)² + (Δ longitude × cos latitude)² in
 * degrees; the first one found wins ties. The empty text when none lies within the near limit.
 */
export function nearestZipIn(index: ZipIndex, lat: number, lng: number): string {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return '';
  const shrink = Math.cos((lat * Math.PI) / 180);
  let best = '';
  let bestDistance = Infinity;
  for (const [zip, c] of index) {
    const dLat = c.lat - lat;
    const dLng = (c.lng - lng) * shrink;
    const distance = dLat * dLat + dLng * dLng;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = zip;
    }
  }
  return bestDistance < NEAR_LIMIT ? best : '';
}
