/** The current recording `rec`: none while nothing records. Changed only by the recorder. */
import type { BackgroundWatch } from '../platform/background-position';
import type { ScreenLock } from '../platform/wake-lock';
import type { TrailFilter } from './trail-filter';
import type { Trail } from './trail-model';

/** Which position source feeds the recording. */
export type TrailSource = 'background' | 'browser';

/** One running recording. */
export interface Recording {
  trail: Trail;
  filter: TrailFilter;
  /** Wall-clock ms of the last fix received, kept or not; the start time at first. */
  lastFixAt: number;
  /** Accuracy of the last fix refused as weak. */
  lastWeakAcc: number | null;
  source: TrailSource | null;
  /** The background service's watcher id, once it has arrived. */
  watcherId: string | null;
  background: BackgroundWatch | null;
  /** Stops the platform position watch. */
  browserWatch: (() => void) | null;
  wake: ScreenLock | null;
}

/** The recording that runs now, or null. */
export let rec: Recording | null = null;

/** Sets or clears the current recording. */
export function setRec(next: Recording | null): void {
  rec = next;
}
