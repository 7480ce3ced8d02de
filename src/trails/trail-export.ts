/** Exports of a trail: its file name, its waypoints from the day's deer, and the GPX and KML texts. */
import { entryStore, type Entry } from '../records';
import { FARM_ID, type Trail } from './trail-model';
import { gpxDocument, kmlDocument, type Waypoint } from './trail-xml';

/** "deer-trail-{date}-{name}" folded to ASCII letters, digits and single dashes, at most 80 characters. */
export function v6FileBase(trail: Pick<Trail, 'date' | 'name'>): string {
  return `deer-trail-${trail.date}-${trail.name}`
    .replace(/[^A-Za-z0-9-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .slice(0, 80);
}

/**
 * The shot and fell spots of the deer of the trail's day and property, in stored order, whatever
 * their hunter.
 */
export function v6Waypoints(trail: Trail, list: readonly Entry[] = entryStore.all()): Waypoint[] {
  const land = trail.landId || FARM_ID;
  const out: Waypoint[] = [];
  for (const e of list) {
    if (e.date !== trail.date || (e.landId || FARM_ID) !== land) continue;
    if (e.shot)
      out.push({ name: `Shot – ${e.sex} ${e.date}`, lat: e.shot.lat, lng: e.shot.lng, time: e.shot.time });
    if (e.fell)
      out.push({ name: `Fell – ${e.sex} ${e.date}`, lat: e.fell.lat, lng: e.fell.lng, time: e.fell.time });
  }
  return out;
}

/** The GPX document of a trail, raw or smoothed. */
export function v6Gpx(trail: Trail, smoothed = false): string {
  return gpxDocument(trail, smoothed, v6Waypoints(trail));
}

/** The KML document of a trail, raw or smoothed. */
export function v6Kml(trail: Trail, smoothed = false): string {
  return kmlDocument(trail, smoothed, v6Waypoints(trail));
}
