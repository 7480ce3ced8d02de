/**
 * What the recovery's buttons do: start (with its trail), drop a mark, say what the blood looks like,
 * switch the grid, end, and turn a found deer into a harvest. Each is one change through the store.
 */
import { localDateString } from '../calendar';
import { currentPosition } from '../field';
import { openForm } from '../harvest';
import { partyUser } from '../party';
import { enterFieldView, gpsFromXY, viewCentreFractions, xyFromGps } from '../map';
import { now } from '../platform/clock';
import { newId } from '../platform/ids';
import type { Entry, Spot } from '../records';
import { activeHunter, landOnScreen, rec, v6StartTrail, v6StopTrail } from '../trails';
import { sharedTrack } from './recovery-track';
import { trailTrack } from './trail-track';
import {
  type BloodAmount,
  type BloodLook,
  type MarkKind,
  type Recovery,
  type RecoveryMark,
} from './recovery-model';
import { putRecovery, recoveryById } from './recovery-store';
import { runningRecovery } from './own-recovery';
import { sessionFix } from './recovery-session';

/** Where the hunter is: the dot, or the map centre (no accuracy) without a position. */
function here(): { lat: number; lng: number; acc: number | null; method: 'gps' | 'map' } {
  // The recovery's own watch and the dot's may have heard of a move in either order: the newer counts.
  const own = sessionFix();
  const dot = currentPosition();
  const fix = own && dot ? (dot.time > own.time ? dot : own) : (own ?? dot);
  if (fix) return { lat: fix.lat, lng: fix.lng, acc: fix.accuracy, method: 'gps' };
  const centre = viewCentreFractions();
  const { lat, lng } = gpsFromXY(Math.min(1, Math.max(0, centre.x)), Math.min(1, Math.max(0, centre.y)));
  return { lat, lng, acc: null, method: 'map' };
}

/** The id of the trail that records now, or "". */
function recordingTrailId(): string {
  return rec?.trail.id ?? '';
}

/**
 * Starts a recovery at the dot, linked to `entry` when given, and a trail "Recovery {date} {time}"
 * unless one records already (that one is kept and becomes the recovery's). With a recovery running,
 * only links it to `entry`.
 */
export async function startRecovery(entry?: Entry): Promise<void> {
  enterFieldView();
  const running = runningRecovery();
  if (running) {
    if (entry && !running.entryId) putRecovery({ ...running, entryId: entry.id });
    return;
  }
  const at = now();
  const time = new Date(at).toISOString();
  const { method, ...place } = here();
  const shot: Spot = { ...place, time, method };
  const started = putRecovery({
    id: newId(),
    date: localDateString(at),
    startedAt: time,
    endedAt: '',
    hunter: activeHunter(),
    landId: landOnScreen(),
    shot,
    marks: [],
    trailId: recordingTrailId(),
    entryId: entry?.id ?? '',
    grid: false,
  });
  if (started.trailId) return;
  await v6StartTrail(undefined, 'Recovery');
  const trailId = recordingTrailId();
  const current = recoveryById(started.id);
  if (!trailId || !current) return;
  putRecovery({ ...current, trailId, trailStarted: true });
}

/** Drops a mark of `kind` at the dot; gives the mark's number (from 1), or 0 without a recovery. */
export function dropMark(kind: MarkKind): number {
  const running = runningRecovery();
  if (!running) return 0;
  const { lat, lng, acc } = here();
  const mark: RecoveryMark = { kind, lat, lng, acc, time: new Date(now()).toISOString() };
  putRecovery(withTrack({ ...running, marks: [...running.marks, mark] }));
  return running.marks.length + 1;
}

/** Sets how much blood, or what it looks like, on mark number `n` (from 1) of the running recovery. */
export function describeBlood(n: number, choice: { amount?: BloodAmount; look?: BloodLook }): void {
  const running = runningRecovery();
  const mark = running?.marks[n - 1];
  if (!running || !mark) return;
  const marks = running.marks.map((m, i) => (i === n - 1 ? { ...m, ...choice } : m));
  putRecovery({ ...running, marks });
}

/** How often the track so far goes to the party between marks. */
const SHARE_TRACK_MS = 15_000;
let trackSharedAt = 0;

/** `recovery` with its track so far, when it is shared. */
function withTrack(recovery: Recovery): Recovery {
  if (!recovery.shared) return recovery;
  trackSharedAt = now();
  return { ...recovery, track: sharedTrack(trailTrack(recovery) ?? []) };
}

/** Shares the running recovery with the party, from now on with every mark, as this party user's call for help. */
export function askForHelp(): void {
  const running = runningRecovery();
  const user = partyUser();
  if (running && user && !running.shared) putRecovery(withTrack({ ...running, shared: true, askedBy: user }));
}

/** Sends the track walked since the last time to the party, at most every 15 seconds. */
export function shareTrackSoon(): void {
  const running = runningRecovery();
  if (!running?.shared || now() - trackSharedAt < SHARE_TRACK_MS) return;
  const next = withTrack(running);
  if (
    next.track?.length !== running.track?.length ||
    String(next.track?.at(-1)) !== String(running.track?.at(-1))
  )
    putRecovery(next);
}

/** Switches the grid of the running recovery; once chosen it stays with the recovery. */
export function toggleGrid(): void {
  const running = runningRecovery();
  if (running) putRecovery({ ...running, grid: !running.grid });
}

/** Ends the running recovery, and the trail it started. */
export async function endRecovery(): Promise<void> {
  const running = runningRecovery();
  if (!running) return;
  putRecovery({ ...running, endedAt: new Date(now()).toISOString() });
  if (running.trailStarted && running.trailId && recordingTrailId() === running.trailId) await v6StopTrail();
}

/** Ids of harvests opened from a recovery and not saved yet, with the recovery each one belongs to. */
const pendingDeer = new Map<string, string>();

/**
 * Opens the harvest form for the deer a recovery found: the fell spot at the "Found" mark (else the
 * last mark), the shot spot and the date filled in. Saving it links the two (`linkSavedDeer`).
 */
export function addDeerFrom(recovery: Recovery): void {
  const found = recovery.marks.findLast((m) => m.kind === 'found') ?? recovery.marks.at(-1);
  const fell: Spot | undefined = found && {
    lat: found.lat,
    lng: found.lng,
    acc: found.acc,
    time: found.time,
    method: found.acc === null ? 'map' : 'gps',
  };
  const place = fell ? xyFromGps(fell.lat, fell.lng) : null;
  const id = newId();
  pendingDeer.set(id, recovery.id);
  const entry: Entry = {
    id,
    date: recovery.date,
    sex: 'Doe',
    hunter: recovery.hunter,
    weight: '',
    details: '',
    weaponId: '',
    weaponLabel: '',
    notes: '',
    lat: fell?.lat ?? null,
    lng: fell?.lng ?? null,
    accuracy: fell?.acc ?? null,
    x: place?.x ?? null,
    y: place?.y ?? null,
    photo: null,
    shot: recovery.shot,
    ...(fell ? { fell } : {}),
  };
  openForm(entry);
}

/** Links each recovery whose deer has now been saved to that harvest. */
export function linkSavedDeer(saved: readonly { id: string }[]): void {
  for (const { id } of saved) {
    const recoveryId = pendingDeer.get(id);
    const recovery = recoveryId ? recoveryById(recoveryId) : null;
    if (!recovery) continue;
    pendingDeer.delete(id);
    putRecovery({ ...recovery, entryId: id });
  }
}
