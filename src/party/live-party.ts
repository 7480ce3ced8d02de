/** A joined party running on the device: started, replicating both ways while online, and stopped. */
import { isOnline, onOnlineChange } from '../platform/network';
import { doneIds, onRecordsChanged } from '../records';
import { dropPhotos, findConflicts, pump, showConflicts, showDeletions } from './arrivals';
import { gather } from './device-changes';
import { readContested, readDeletions, writeContested, writeDeletions } from './held-choices';
import { applyArrivals, partyKindOf, release } from './device-records';
import {
  readBases,
  readWaiting,
  writeBases,
  writeMembership,
  writeWaiting,
  type Membership,
} from './membership';
import { parseDocId } from './party-docs';
import {
  BATCH,
  currentRun,
  isCurrent,
  nextRetry,
  openLocal,
  openRemote,
  setCurrentRun,
  type PartyView,
  type Running,
} from './party-run';
import { schedulePush } from './push-loop';
import { checkServer, failed, show } from './sync-judgement';

function startSync(run: Running): void {
  run.pull?.cancel();
  run.pull = null;
  run.pullCaughtUp = false;
  if (!isOnline()) {
    show(run);
    return;
  }
  if (run.reach !== 'sign-in') run.reach = 'unknown';
  const pull = run.local.replicate.from(run.remote, {
    live: true,
    retry: true,
    batch_size: BATCH,
    back_off_function: nextRetry,
  });
  run.pull = pull;
  run.pulledSeq = null;
  const mine = () => run.pull === pull && isCurrent(run);
  pull
    .on('active', () => {
      if (!mine()) return;
      run.pullCaughtUp = false;
      show(run);
    })
    .on('change', () => {
      if (!mine()) return;
      run.pullCaughtUp = false;
      void pump(run);
    })
    .on('checkpoint', (info) => {
      if (mine() && info.checkpoint !== undefined) run.pulledSeq = info.checkpoint;
    })
    .on('paused', (error) => {
      if (!mine()) return;
      // A pause also follows a failed request; only the server's own answer tells caught up.
      if (error) failed(run, error);
      else void checkServer(run, true);
    })
    .on('error', (error) => {
      if (mine()) failed(run, error);
    });
  schedulePush(run);
}

/** Starts the party on a joined device: the replica, the changes both ways and the state. */
export async function startParty(
  membership: Membership,
  view: PartyView,
  local = openLocal(membership.party),
  joining?: number,
): Promise<void> {
  await stopParty();
  const run: Running = {
    membership,
    local,
    remote: openRemote(membership.party),
    view,
    state: {
      phase: 'starting',
      syncedAt: null,
      waiting: 0,
      caughtUp: false,
      joined: { done: 0, of: 0 },
      error: '',
    },
    reach: 'unknown',
    pull: null,
    pulledSeq: null,
    pullCaughtUp: false,
    localFeed: null,
    pushing: null,
    pushAgain: false,
    pushTimer: null,
    pushDelay: 0,
    pumping: null,
    pumpAgain: false,
    ownRevs: new Set(),
    waiting: new Set(readWaiting()),
    unsent: new Set(),
    bases: readBases(),
    gathered: new Map(),
    gatherTimer: null,
    flushing: Promise.resolve(),
    writing: 0,
    joining: joining === undefined ? null : { of: joining, done: 0 },
    problems: new Map(),
    refused: new Map(),
    deletions: readDeletions(),
    conflicts: new Map(),
    contestedPhotos: readContested(),
    stops: [],
  };
  setCurrentRun(run);
  show(run);
  run.localFeed = local.changes({ since: 'now', live: true }).on('change', () => schedulePush(run));
  run.stops.push(
    onRecordsChanged((change) => {
      const ids = doneIds(change);
      if (ids) gather(run, partyKindOf(change.kind), ids);
    }),
    onOnlineChange((online) => (online ? startSync(run) : show(run))),
    () => run.localFeed?.cancel(),
  );
  // Changes announced before a restart that may not have reached the replica go again.
  for (const id of run.waiting) {
    const named = parseDocId(id);
    if (named) gather(run, named.kind, [named.id]);
  }
  // Changes after the checkpoint report their own versions; at joining that is every document.
  if (membership.seq !== 0) await findConflicts(run);
  if (run.deletions.size) showDeletions(run);
  // Shown once the changes the replica took in before a restart have reached the records, so that a
  // conflict settled meanwhile lets go only of photos the records no longer name.
  void pump(run).then(() => {
    if (isCurrent(run) && (run.conflicts.size || run.contestedPhotos.size)) return showConflicts(run);
  });
  startSync(run);
}

/** Starts replication again after the hunter signed in anew. */
export function resumeSync(): void {
  const run = currentRun();
  if (!run) return;
  // A fresh handle on the server: the old one remembers that it was refused.
  run.remote = openRemote(run.membership.party);
  run.reach = 'unknown';
  show(run, { error: '' });
  startSync(run);
}

async function stopParty(): Promise<void> {
  const run = currentRun();
  if (!run) return;
  setCurrentRun(null);
  run.pull?.cancel();
  for (const stop of run.stops) stop();
  if (run.gatherTimer) clearTimeout(run.gatherTimer);
  if (run.pushTimer) clearTimeout(run.pushTimer);
  await run.flushing;
  await run.pumping;
  await run.pushing?.catch(() => {});
}

/**
 * Leaves the party: replication stops and the local replica is forgotten; the records stay. A record
 * another member deleted that still waits for a choice is put back as the device's own, and a record in
 * conflict keeps the version the device shows: the photos only the other versions named go.
 */
export async function leaveParty(party: string): Promise<void> {
  const run = currentRun();
  await stopParty();
  for (const { kind, record } of (run?.deletions ?? readDeletions()).values()) {
    await applyArrivals(kind, [{ record: record as never }], []);
    release(kind, record.id);
  }
  const contested = run?.contestedPhotos ?? readContested();
  dropPhotos(
    { deletions: new Map(), contestedPhotos: new Map() },
    [...contested.values()].flatMap((p) => [...p]),
  );
  await (run?.local ?? openLocal(party)).destroy();
  writeMembership(null);
  writeWaiting([]);
  writeBases(new Map(), new Set());
  writeDeletions(new Map());
  writeContested(new Map());
}
