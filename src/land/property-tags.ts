/**
 * Which property a record belongs to: the smallest saved property whose bounds hold its point, else
 * the farm when the farm holds it, else the map on screen. Given once, kept for good.
 */
import { geoFromBbox } from '../map';
import { entryStore, installLandTagger, pinStore, siteStore, withLand } from '../records';
import { FARM, type Bounds } from '../settings';
import type { LandRecord } from './land-record';
import { FARM_ID, propertyStore, v6CurLandId } from './properties';

/** The bounds in degrees of a land, or of the default farm for null. */
export function v6GeoOf(land: LandRecord | null): Bounds {
  if (!land) return FARM.bounds;
  const { west, east, south, north } = geoFromBbox(land.bbox);
  return { west, east, south, north };
}

/** True when the point lies within the bounds, edges included. */
export function v6Inside(bounds: Bounds, lat: number, lng: number): boolean {
  return lat >= bounds.south && lat <= bounds.north && lng >= bounds.west && lng <= bounds.east;
}

/** The property id a record at this point belongs to, among `among` (the saved properties). */
export function v6LandIdFor(
  lat: unknown,
  lng: unknown,
  among: readonly LandRecord[] = propertyStore.all(),
): string {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return v6CurLandId();
  let best: string | null = null;
  let bestArea = Infinity;
  for (const land of among) {
    const b = v6GeoOf(land);
    if (!v6Inside(b, lat, lng)) continue;
    const area = (b.east - b.west) * (b.north - b.south);
    // Strictly smaller: on equal areas the earlier property wins.
    if (area < bestArea) {
      best = land.id;
      bestArea = area;
    }
  }
  if (best) return best;
  return v6Inside(FARM.bounds, lat, lng) ? FARM_ID : v6CurLandId();
}

/**
 * Installs the tagging rule for every later save, then tags the records of the three placed kinds that
 * have no property yet and writes back each list in which a record was tagged (start-up, right after
 * the properties are loaded).
 */
export function v6MigrateRecords(): void {
  installLandTagger((record) => v6LandIdFor(record.lat, record.lng));
  entryStore.migrate(withLand);
  pinStore.migrate(withLand);
  siteStore.migrate(withLand);
}
