/** The search track of a recovery: the points of its trail from the shot to "End". */
import type { TrailPoint } from '../trails/trail-model';
import type { Recovery } from './recovery-model';

/**
 * A fix this much older than the start still tells where the shot was: the first fix of a trail started
 * with the recovery is often the position service's last one, a few seconds old.
 */
const LEAD_MS = 10_000;

/** Most points of the track a shared recovery carries. */
export const SHARED_TRACK_MAX = 1_000;

/** The track thinned evenly to at most `SHARED_TRACK_MAX` points, always with its last one. */
export function sharedTrack(track: readonly TrailPoint[]): [number, number][] {
  const step = Math.ceil(track.length / SHARED_TRACK_MAX);
  const out: [number, number][] = [];
  for (let i = 0; i < track.length; i += step) out.push([track[i].la, track[i].ln]);
  const last = track.at(-1);
  if (last && (track.length - 1) % step !== 0) out[out.length - 1] = [last.la, last.ln];
  return out;
}

/** The points of `points` taken while the recovery ran (a trail kept from before holds earlier ones). */
export function recoveryTrack(
  recovery: Pick<Recovery, 'startedAt' | 'endedAt'>,
  points: readonly TrailPoint[],
): TrailPoint[] {
  const from = Date.parse(recovery.startedAt) - LEAD_MS;
  const to = recovery.endedAt ? Date.parse(recovery.endedAt) : Infinity;
  if (!Number.isFinite(from)) return [];
  return points.filter((p) => p.t >= from && p.t <= to);
}
