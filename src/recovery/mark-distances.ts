/** What the marks say: how far the hunter trailed from the shot, how far that is straight, and since when. */
import { haversine } from '../trails/trail-format';
import type { Recovery } from './recovery-model';

/** Metres from the shot through every mark in the order they were made. */
export function trailedMeters(recovery: Pick<Recovery, 'shot' | 'marks'>): number {
  let total = 0;
  let from: { lat: number; lng: number } = recovery.shot;
  for (const mark of recovery.marks) {
    total += haversine(from.lat, from.lng, mark.lat, mark.lng);
    from = mark;
  }
  return total;
}

/** Metres straight from the shot to the last mark; 0 without marks. */
export function straightMeters(recovery: Pick<Recovery, 'shot' | 'marks'>): number {
  const last = recovery.marks.at(-1);
  return last ? haversine(recovery.shot.lat, recovery.shot.lng, last.lat, last.lng) : 0;
}

/** Milliseconds from the shot to `at`; 0 when the shot's time is unreadable or later. */
export function sinceShot(recovery: Pick<Recovery, 'shot'>, at: number): number {
  const shotAt = Date.parse(recovery.shot.time);
  return Number.isFinite(shotAt) && at > shotAt ? at - shotAt : 0;
}
