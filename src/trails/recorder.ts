/**
 * The trail recorder: start, take fixes, stop. Every kept point replaces the trail in its store with
 * one that holds it, which writes the point at once in its own transaction; no trail ever records
 * without its stored record saved first.
 */
import { requestRedraw, showNote } from '../ui';
import { localDateString } from '../calendar';
import { phoneBridge } from '../platform/bridges';
import { now } from '../platform/clock';
import { showAlert } from '../platform/dialogs';
import { newId } from '../platform/ids';
import { kvGet, kvSet } from '../platform/kv';
import { hasBackgroundPosition } from '../platform/background-position';
import { KEYS } from '../records';
import { stopSource, v6StartSource } from './recorder-source';
import { rec, setRec, type Recording } from './recorder-state';
import { setTrailStatus, v6TrailButton, v6TrailStatus } from './recorder-status';
import { activeHunter, landOnScreen } from './trail-context';
import { v6NewFilter, v6TrailAccept, type TrailFix } from './trail-filter';
import { v6Miles, v6Time } from './trail-format';
import type { Trail, TrailPoint } from './trail-model';
import { v6TrailMeters } from './trail-smooth';
import { trailDb, trailStore, trailWrites } from './trail-store';
import { v6Modal } from './trail-modal';
import { count } from '../ui/plural';

export const RECORDER_MESSAGES = {
  noStorage: 'Trail storage is not available on this device, so the trail would not be saved.',
  noPoints: 'No GPS points were recorded, so the trail was not kept.',
} as const;

function round(v: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
}

function newTrail(label: string): Trail {
  const at = new Date(now());
  const iso = at.toISOString();
  return {
    id: newId(),
    name: `${label} ${at.toLocaleDateString()} ${v6Time(iso)}`,
    date: localDateString(at),
    startedAt: iso,
    endedAt: '',
    lastPointAt: '',
    landId: landOnScreen(),
    hunter: activeHunter(),
    status: 'recording',
    points: [],
  };
}

/** Shows the battery tip once, in the phone app only, and waits for its answer. */
export async function v6BatteryTip(): Promise<void> {
  if (!hasBackgroundPosition()) return;
  const bridge = phoneBridge();
  if (kvGet(KEYS.batteryTip) === '1') return;
  try {
    if (bridge?.batteryUnrestricted?.() === true) return;
  } catch {
    // A failing bridge call counts as "not unrestricted": the tip is shown.
  }
  const answer = await v6Modal('batteryModal');
  kvSet(KEYS.batteryTip, '1');
  if (answer === 'settings') {
    try {
      bridge?.openAppSettings?.();
    } catch (error) {
      console.warn('Could not open the app settings', error);
    }
  }
}

/**
 * Starts recording a new trail named "{label} {date} {time}", or resumes `resume`. Does nothing while a
 * recording runs.
 */
export async function v6StartTrail(resume?: Trail, label = 'Trail'): Promise<void> {
  if (rec) return;
  if (!resume) await v6BatteryTip();
  // The tip waits for the hunter; a second tap may have started a recording meanwhile.
  if (rec) return;
  const trail: Trail = resume ? { ...resume, status: 'recording', endedAt: '' } : newTrail(label);
  const last = trail.points.at(-1);
  const r: Recording = {
    trail,
    filter: v6NewFilter(last ? last.s + 1 : 0),
    lastFixAt: now(),
    lastWeakAcc: null,
    source: null,
    watcherId: null,
    background: null,
    browserWatch: null,
    wake: null,
  };
  setRec(r);
  try {
    if (!trailDb || !commit(r, trail)) throw new Error('');
    await trailWrites();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    showAlert(message ? `${RECORDER_MESSAGES.noStorage} ${message}` : RECORDER_MESSAGES.noStorage);
    // The store has put its list back: a resumed trail stays listed as it was, its points are stored
    // and the next start offers it again.
    setRec(null);
    v6TrailButton();
    requestRedraw();
    return;
  }
  v6StartSource(r, { onFix: v6OnFix, stopSilently: () => v6StopTrail(true) });
  v6TrailStatus();
  requestRedraw();
}

/**
 * Replaces the recording's trail in its store with `next`, which the recording goes on with (as the
 * store holds it, stamped). False when the store refused it.
 */
function commit(r: Recording, next: Trail): boolean {
  if (!trailStore.put(next)) return false;
  r.trail = trailStore.get(next.id) ?? next;
  return true;
}

/**
 * True for a fix that can be judged at all: a real place and a time not before the last usable fix
 * (a stale fix delivered late would put the trail out of time order).
 */
function usable(r: Recording, fix: TrailFix): boolean {
  const last = r.filter.lastFix;
  return (
    Number.isFinite(fix.lat) &&
    Number.isFinite(fix.lng) &&
    Math.abs(fix.lat) <= 90 &&
    Math.abs(fix.lng) <= 180 &&
    Number.isFinite(fix.t) &&
    (!last || fix.t >= last.t)
  );
}

/** Takes one fix from whichever source feeds the recording. */
export function v6OnFix(fix: TrailFix): void {
  const r = rec;
  if (!r) return;
  r.lastFixAt = now();
  if (!usable(r, fix)) {
    v6TrailStatus();
    return;
  }
  // A negative accuracy is no accuracy the filter can trust: it is refused as weak.
  const acc = typeof fix.acc === 'number' && fix.acc < 0 ? NaN : fix.acc;
  const decision = v6TrailAccept(r.filter, { ...fix, acc });
  if (!decision.keep) {
    if (decision.reason === 'weak' && Number.isFinite(acc)) r.lastWeakAcc = acc;
    v6TrailStatus();
    return;
  }
  const trail = r.trail;
  const point: TrailPoint = {
    la: round(fix.lat, 7),
    ln: round(fix.lng, 7),
    a: typeof acc === 'number' ? round(acc, 1) : null,
    t: Math.round(fix.t),
    s: decision.seg ?? r.filter.seg,
  };
  // A new array that shares the points before it: the store writes only the new point, and the
  // announcement draws only the trails.
  commit(r, { ...trail, points: trail.points.concat(point), lastPointAt: new Date(point.t).toISOString() });
  v6TrailStatus();
}

/** Stops the recording. A silent stop writes no message and keeps a trail even without points. */
export async function v6StopTrail(silent = false): Promise<void> {
  const r = rec;
  if (!r) return;
  // Cleared first, so fixes still arriving while the source goes away are ignored.
  setRec(null);
  stopSource(r);
  const distanceM = Math.round(v6TrailMeters(r.trail));
  const trail: Trail = { ...r.trail, status: 'done', endedAt: new Date(now()).toISOString(), distanceM };
  commit(r, trail);
  if (!silent) {
    if (trail.points.length === 0) {
      // Nothing of it to keep: no points were stored.
      trailStore.remove(trail.id);
      await trailWrites().catch(() => {});
      setTrailStatus(RECORDER_MESSAGES.noPoints);
    } else {
      setTrailStatus(
        `Trail saved: ${v6Miles(distanceM)} mi, ${count(trail.points.length, 'point')}. See it under Trails, or pick the day on the calendar.`,
      );
      showNote('Trail saved');
    }
  }
  v6TrailButton();
  requestRedraw();
}
