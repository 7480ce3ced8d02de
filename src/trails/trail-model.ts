/** The trail record and the trail point record, as held in memory and written to the trail database. */

/** One kept position of a trail. */
export interface TrailPoint {
  /** Latitude in degrees, 7 decimals. */
  la: number;
  /** Longitude in degrees, 7 decimals. */
  ln: number;
  /** Horizontal accuracy in metres, 1 decimal; null when the fix had none. */
  a: number | null;
  /** Time of the fix in ms since 1970-01-01 UTC. */
  t: number;
  /** Section number; a new section begins after a GPS gap. */
  s: number;
}

/** A recorded walk. `points` lives in memory only; the database keeps them in their own store. */
export interface Trail {
  id: string;
  name: string;
  /** Local date on which the trail started. */
  date: string;
  startedAt: string;
  endedAt: string;
  lastPointAt: string;
  landId: string;
  hunter: string;
  status: 'recording' | 'done';
  distanceM?: number | null;
  /** Stored only: the number of points when the record was last saved. Ignored when reading. */
  pointCount?: number;
  points: TrailPoint[];
  /** When the record last changed, in ms since 1970; absent on records not changed since stamps began. */
  updatedAt?: number;
}

/** A (latitude, longitude) pair of a smoothed polyline. */
export type LatLng = [number, number];

/** Trail id: 1–64 letters, digits or "-". */
export const TRAIL_ID = /^[A-Za-z0-9-]{1,64}$/;

/** The default farm's property id. */
export const FARM_ID = 'farm';
