/** Re-projection of saved records onto the map in use: latitude/longitude lasts, fractions are a cache. */
import type { Place } from '../records';
import { FARM } from '../settings';
import { fractionsOn, LEGACY_MAP_VERSION, MAP_VERSION, pointOn, type Geo } from './geometry';

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Recomputes one record's place fields for `geo` (NOTE mutates the record). A record without usable
 * coordinates but with fractions gets them back from the farm picture those fractions were taken on.
 */
export function reprojectRecord(record: Place, geo: Geo): void {
  let known = finite(record.lat) && finite(record.lng);
  if (!known && finite(record.x) && finite(record.y)) {
    // Older fractions are always of a linear farm picture: the legacy one, or the expanded one.
    const farm = record.mapVersion === LEGACY_MAP_VERSION ? FARM.legacyBounds : FARM.bounds;
    const point = pointOn(farm, record.x, record.y);
    record.lat = point.lat;
    record.lng = point.lng;
    if (!record.locMethod) record.locMethod = 'map';
    known = true;
  }
  const at = known ? fractionsOn(geo, record.lat as number, record.lng as number) : null;
  record.x = at ? at.x : null;
  record.y = at ? at.y : null;
  record.mapVersion = MAP_VERSION;
}

/** Re-projects every record of the lists, in order, for `geo` (NOTE mutates the records). */
export function reprojectAll(lists: readonly (readonly Place[])[], geo: Geo): void {
  for (const list of lists) for (const record of list) reprojectRecord(record, geo);
}
