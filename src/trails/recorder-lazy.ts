/**
 * The trail recorder, whose code loads with the first start of a trail (the trail button, or resuming
 * a trail left recording). A trail records only once it has loaded, so until then there is no fix to
 * take, no trail to stop and no screen lock to renew.
 */
import { lazyModule, whenLoaded } from '../platform/lazy';
import type { TrailFix } from './trail-filter';
import type { Trail } from './trail-model';
import type { Recording } from './recorder-state';

const recorder = lazyModule(() => import('./recording'));

/** Starts a new trail (named "{label} {date} {time}"), or resumes `resume`. */
export const v6StartTrail = whenLoaded(recorder, (module, resume?: Trail, label?: string) =>
  module.v6StartTrail(resume, label),
);

/** Takes one position fix into the recording trail. */
export function v6OnFix(fix: TrailFix): void {
  recorder.loaded?.v6OnFix(fix);
}

/** Stops the recording. A silent stop writes no message and keeps a trail even without points. */
export async function v6StopTrail(silent = false): Promise<void> {
  await recorder.loaded?.v6StopTrail(silent);
}

/** Holds a screen wake lock for a platform-watch recording; failures are ignored. */
export async function v6WakeLock(recording: Recording): Promise<void> {
  await recorder.loaded?.v6WakeLock(recording);
}
