/** The trail start-up: wiring, loading, the offer to resume unfinished trails, and the timers. */
import { requestRedraw } from '../ui';
import { onPageVisible } from '../platform/wake-lock';
import { v6StartTrail, v6StopTrail, v6WakeLock } from './recorder-lazy';
import { wireReplay } from './replay-lazy';
import { wireSeasonToggle } from './season-toggle';
import { loadSpotBox } from './spot-box-lazy';
import { rec } from './recorder-state';
import { STATUS_IDLE, setTrailStatus, v6TrailButton, v6TrailStatus } from './recorder-status';
import { v6Time } from './trail-format';
import type { Trail } from './trail-model';
import { v6Modal } from './trail-modal';
import { v6TrailMeters } from './trail-smooth';
import { trailStore, v6DeleteTrailPoints, v6LoadTrails } from './trail-store';
import { installLeftoverRemover, sweepLeftovers } from '../records';
import { count } from '../ui/plural';
import { loadTrailList } from './trail-list-lazy';

export const NO_TRAIL_STORAGE =
  'Trail storage is not available in this browser, so trails cannot be recorded here.';

/** How often the status line is refreshed while recording. */
const STATUS_EVERY_MS = 5000;

function onTrailButton(): void {
  if (rec) void v6StopTrail(false);
  else void v6StartTrail();
}

/** Finishes an unfinished trail at its last point (or its start when it has none). */
function finishUnfinished(trail: Trail): void {
  trailStore.put({
    ...trail,
    status: 'done',
    endedAt: trail.lastPointAt || trail.startedAt,
    distanceM: Math.round(v6TrailMeters(trail)),
  });
}

/** Asks about one unfinished trail and resumes or finishes it. */
async function offerResume(stored: Trail): Promise<void> {
  // A trail stored by an earlier version wrote its record only every 15 points, so its last-point
  // time may lag behind the points that did reach storage; the points themselves tell the truth.
  const lastPoint = stored.points.at(-1);
  const trail = lastPoint ? { ...stored, lastPointAt: new Date(lastPoint.t).toISOString() } : stored;
  const text = document.getElementById('resumeText');
  if (text) {
    const last = trail.lastPointAt ? v6Time(trail.lastPointAt) || 'unknown' : 'unknown';
    text.textContent = `The trail “${trail.name}” was still recording when the app closed (${count(trail.points.length, 'point')} saved, last one ${last}). Nothing was lost.`;
  }
  const answer = await v6Modal('resumeModal');
  if (answer === 'resume' && !rec) await v6StartTrail(trail);
  else finishUnfinished(trail);
}

/** Wires the trail bar, loads the trails and offers to resume each trail left recording. */
export async function v6TrailStartup(): Promise<void> {
  // The field view's bottom bar carries the same button.
  for (const id of ['trailBtn', 'fieldTrailBtn']) {
    document.getElementById(id)?.addEventListener('click', onTrailButton);
  }
  wireReplay();
  loadTrailList();
  loadSpotBox();
  wireSeasonToggle();
  setTrailStatus(STATUS_IDLE);
  v6TrailButton();
  try {
    await v6LoadTrails();
  } catch (error) {
    console.warn('Trail storage unavailable', error);
    setTrailStatus(NO_TRAIL_STORAGE);
    return;
  }
  // Points of trails deleted in an earlier run while their Undo was offered go now.
  installLeftoverRemover('trailPoints', {
    inUse: (id) => trailStore.get(id) !== undefined,
    remove: v6DeleteTrailPoints,
  });
  void sweepLeftovers('trailPoints');
  // Nothing stored, nothing to draw: the start-up's own redraw already shows an empty trail list.
  if (!trailStore.all().length) return;
  requestRedraw();
  const unfinished = trailStore.all().filter((t) => t.status === 'recording');
  for (const trail of unfinished) await offerResume(trail);
  if (unfinished.length) requestRedraw();
}

/** Starts the status refresh and the renewal of the screen lock when the page shows again. */
export function v6StartTrailTimers(): void {
  setInterval(() => {
    if (rec) v6TrailStatus();
  }, STATUS_EVERY_MS);
  onPageVisible(() => {
    if (rec) void v6WakeLock(rec);
  });
}
