/** Trails' pure rules: the record and its cleaner, the fix filter, the smoothing, distances and their texts. */
export type { Trail, TrailPoint, LatLng } from './trail-model';
export { TRAIL_OPTS, v6NewFilter, v6TrailAccept, type TrailFix, type TrailFilter } from './trail-filter';
export { v6Dist, v6Yards, v6Miles, v6Dur, v6Time, haversine } from './trail-format';
export { v6Segments, v6Kalman, v6Chaikin, v6Smooth, v6TrailMeters } from './trail-smooth';
export { v6CleanTrail } from './trail-clean';
export { gpxDocument, kmlDocument, type Waypoint } from './trail-xml';
