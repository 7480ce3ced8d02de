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

/** Below this squared distance in degrees (about 1.22°, roughly 136 km) a ZIP counts as near. */
const NEAR_LIMIT = 1.5;

const COMMA = 44;
const SEMICOLON = 59;
const MINUS = 45;

/** The value of a base-36 digit's character code, or -1. */
function digitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 122) return code - 87;
  return -1;
}

/**
 * Builds the index of a table text. A ZIP met twice keeps its last centroid. A part that lacks a field
 * (or holds one that is not base 36) ends the table: the running sums are lost from there on.
 * One pass over the characters, without splitting, so that the whole table decodes within a frame.
 */
export function decodeZipTable(table: string): ZipIndex {
  const index: ZipIndex = new Map();
  const sums = [0, 0, 0];
  const length = table.length;
  let at = 0;
  parts: while (at < length) {
    for (let field = 0; field < 3; field++) {
      const negative = table.charCodeAt(at) === MINUS;
      if (negative) at++;
      let value = 0;
      let digits = 0;
      for (let d: number; at < length && (d = digitValue(table.charCodeAt(at))) >= 0; at++, digits++)
        value = value * 36 + d;
      const next = at < length ? table.charCodeAt(at) : SEMICOLON;
      if (digits === 0 || (field < 2 ? next !== COMMA : next !== SEMICOLON && next !== COMMA)) break parts;
      sums[field] += negative ? -value : value;
      at++;
    }
    // Fields after the third are not part of the form: skip them.
    if (table.charCodeAt(at - 1) === COMMA) {
      const end = table.indexOf(';', at);
      at = end < 0 ? length : end + 1;
    }
    index.set(String(sums[0]).padStart(5, '0'), { lat: sums[1] / 100, lng: sums[2] / 100 });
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
