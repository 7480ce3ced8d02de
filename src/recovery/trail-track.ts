/** The search track of a recovery as this device holds it: the recovery's part of its trail. */
import { trailStore, type TrailPoint } from '../trails';
import type { Recovery } from './recovery-model';
import { recoveryTrack } from './recovery-track';

/** The recovery's part of its trail, or null when this device has no such trail (another's recovery). */
export function trailTrack(recovery: Recovery): TrailPoint[] | null {
  const trail = trailStore.get(recovery.trailId);
  return trail ? recoveryTrack(recovery, trail.points) : null;
}
