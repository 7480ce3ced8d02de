/**
 * The acceptance filter: which position fixes of a recording become trail points, and where a GPS gap
 * starts a new section. Pure: the state is a plain record the caller holds and this code updates.
 */
import { haversine } from './trail-format';

/** The acceptance thresholds. */
export const TRAIL_OPTS = {
  /** Metres from the last kept point that make a moving fix worth keeping at once. */
  minMoveM: 4,
  /** After this long since the last kept point, a moving fix that moved at least 1 m is kept. */
  movingEveryMs: 10_000,
  /** Fixes reporting a worse accuracy (metres) are refused. */
  maxAccM: 30,
  /** Speed in m/s below which the hunter counts as standing. */
  stillSpeed: 0.5,
  /** After this long below `stillSpeed` the hunter is still. */
  stillAfterMs: 30_000,
  /** While still, at most one point per this many ms. */
  stillEveryMs: 60_000,
  /** More than this many ms between usable fixes starts a new section. */
  gapMs: 120_000,
} as const;

/** One position fix as the recorder hands it over. */
export interface TrailFix {
  lat: number;
  lng: number;
  /** Accuracy in metres, or null when the source reported none. */
  acc: number | null;
  /** Time of the fix in ms since 1970-01-01 UTC. */
  t: number;
  /** Speed in m/s, or null. */
  speed: number | null;
}

/** The filter's memory over one recording. */
export interface TrailFilter {
  lastKept: TrailFix | null;
  lastFix: TrailFix | null;
  stillSince: number | null;
  seg: number;
}

/** Why a fix was kept or refused. */
export type AcceptReason = 'weak' | 'first' | 'still' | 'moving';

/** The filter's answer for one fix. `seg` is absent for a fix refused as weak. */
export interface AcceptDecision {
  keep: boolean;
  seg?: number;
  reason: AcceptReason;
}

/** A new filter whose first section number is `seg` (0 when not given). */
export function v6NewFilter(seg = 0): TrailFilter {
  return { lastKept: null, lastFix: null, stillSince: null, seg };
}

function reportsAccuracy(acc: unknown): boolean {
  return acc !== null && acc !== undefined;
}

/** Decides whether `fix` becomes a point (NOTE updates `state` in place). */
export function v6TrailAccept(state: TrailFilter, fix: TrailFix): AcceptDecision {
  const o = TRAIL_OPTS;
  // Weak fixes leave the state alone, so a long run of them ends the section like silence does.
  if (reportsAccuracy(fix.acc) && !(typeof fix.acc === 'number' && fix.acc <= o.maxAccM)) {
    return { keep: false, reason: 'weak' };
  }
  const last = state.lastFix;
  if (last && fix.t - last.t > o.gapMs) {
    state.seg += 1;
    state.lastKept = null;
    state.stillSince = null;
  }
  let speed: number;
  if (typeof fix.speed === 'number' && fix.speed >= 0) speed = fix.speed;
  else if (last && fix.t > last.t)
    speed = haversine(last.lat, last.lng, fix.lat, fix.lng) / ((fix.t - last.t) / 1000);
  else speed = 0;
  state.lastFix = fix;
  if (speed < o.stillSpeed) state.stillSince ??= fix.t;
  else state.stillSince = null;

  const kept = state.lastKept;
  if (!kept) {
    state.lastKept = fix;
    return { keep: true, seg: state.seg, reason: 'first' };
  }
  const d = haversine(kept.lat, kept.lng, fix.lat, fix.lng);
  const dt = fix.t - kept.t;
  const still = state.stillSince !== null && fix.t - state.stillSince >= o.stillAfterMs;
  const keep = still ? dt >= o.stillEveryMs : d >= o.minMoveM || (dt >= o.movingEveryMs && d >= 1);
  if (keep) state.lastKept = fix;
  return { keep, seg: state.seg, reason: still ? 'still' : 'moving' };
}
