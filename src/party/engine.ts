/**
 * The party on a joined device, loaded only there: the local replica, live replication both ways,
 * the device's announced changes going out, the party's changes coming in, and the state shown.
 */
import PouchDB, { type ChangeRow, type Database, type PouchDoc, type Replication } from 'pouchdb-browser';
import { isOnline, onOnlineChange } from '../platform/network';
import { yieldToPage } from '../platform/page-turns';
import { onRecordsChanged } from '../records';
import { conflictVersions, type ConflictVersion } from './conflicts';
import { deviceList, partyKindOf } from './device-records';
import { applyChanges } from './incoming';
import { writeMembership, readWaiting, writeWaiting, type Membership } from './membership';
import { outgoingDocs } from './outgoing';
import { PARTY_KINDS, docId, parseDocId, type DocProblem, type PartyKind } from './party-docs';
import { partyUrl } from './party-session';
import { errorWords, needsSignIn, type SyncState } from './sync-state';

/** What the party window shows of a running party. */
export interface PartyView {
  state(state: SyncState): void;
  /** Damaged documents that arrived, one line each. */
  problems(lines: readonly string[]): void;
  /** Documents changed on two devices, each with its versions. */
  conflicts(list: readonly { id: string; versions: ConflictVersion[] }[]): void;
}

/** What a first join will do, counted before the hunter confirms. */
export interface JoinPlan {
  /** Records of this device that the party does not have yet. */
  toParty: number;
  /** Records of the party that this device does not have yet. */
  fromParty: number;
  /** Records both hold: kept as the party has them. */
  keptAsParty: number;
}

/**
 * Documents read from the replica at once (changes applied together, records scanned together). The
 * replica decodes a read in one piece, and 50 documents of 500 trail points stay well within a frame
 * or two; the page gets a turn between reads.
 */
const BATCH = 50;
/** How long announced changes gather before they are written to the replica. */
const GATHER_MS = 250;
/** Wait before a batch that could not be applied is tried again. */
const RETRY_APPLY_MS = 5000;
/** Longest wait between attempts to reach the server, so changes go soon after the connection returns. */
const MAX_RETRY_MS = 4000;

const PROBLEM_WORDS: Record<DocProblem, string> = {
  rejected: 'was damaged and was left out',
  repaired: 'had damaged fields, which were repaired',
  photo: 'had a photo that is not a JPEG picture, which was left out',
};

function localName(party: string): string {
  return `tallyhorn-party-${party}`;
}

function openRemote(party: string): Database {
  // The database exists on the server; the page never creates one (nor could a hunter).
  return new PouchDB(partyUrl(party), { skip_setup: true });
}

interface Running {
  membership: Membership;
  local: Database;
  remote: Database;
  view: PartyView;
  state: SyncState;
  sync: Replication | null;
  /** The replication paused caught up but was not shown synced, as this device's changes were still on their way. */
  heldBack: boolean;
  pumping: Promise<void> | null;
  pumpAgain: boolean;
  ownRevs: Set<string>;
  waiting: Set<string>;
  gathered: Map<PartyKind, Set<string> | 'all'>;
  gatherTimer: ReturnType<typeof setTimeout> | null;
  flushing: Promise<void>;
  /** Writes of gathered changes into the replica under way. */
  writing: number;
  problems: Map<string, string>;
  conflicts: Map<string, readonly string[]>;
  stops: (() => void)[];
}

let running: Running | null = null;
/** The replica read for a join the hunter has not confirmed yet; kept open for the join to go on with. */
let pulled: { party: string; local: Database } | null = null;

/** The local replica of the party: the one just read for joining, else the stored one. */
function openLocal(party: string): Database {
  const held = pulled?.party === party ? pulled.local : null;
  pulled = null;
  return held ?? new PouchDB(localName(party));
}

/** Reads the whole party into a fresh local replica (any earlier one of this party is discarded first). */
export async function pullParty(party: string, progress: (docs: number) => void): Promise<JoinPlan> {
  await openLocal(party).destroy();
  const local = new PouchDB(localName(party));
  pulled = { party, local };
  let docs = 0;
  await local.replicate
    // The replica writes each batch in one piece: small batches keep the page responsive.
    .from(openRemote(party), { batch_size: BATCH, batches_limit: 8 })
    .on('change', (info) => {
      docs += info.change?.docs.length ?? 0;
      progress(docs);
    });
  const { rows } = await local.allDocs();
  const held = new Set(rows.map((row) => row.id));
  let partyRecords = 0;
  for (const row of rows) if (parseDocId(row.id)) partyRecords++;
  let toParty = 0;
  let keptAsParty = 0;
  for (const kind of PARTY_KINDS) {
    for (const record of deviceList(kind)) {
      if (held.has(docId(kind, record.id))) keptAsParty++;
      else toParty++;
    }
  }
  return { toParty, fromParty: partyRecords - keptAsParty, keptAsParty };
}

/** Forgets the pulled replica of a join the hunter did not confirm. */
export async function discardParty(party: string): Promise<void> {
  await openLocal(party).destroy();
}

/**
 * Completes a first join: every record of the device whose id the party does not have goes to the
 * party, and every record of the party comes to the device (where both have one, the party's wins).
 */
export async function confirmJoin(party: string, user: string, view: PartyView): Promise<void> {
  const local = openLocal(party);
  const { rows } = await local.allDocs();
  const held = new Set(rows.map((row) => row.id));
  const waiting = new Set(readWaiting());
  for (const kind of PARTY_KINDS) {
    for (const record of deviceList(kind)) {
      const id = docId(kind, record.id);
      if (!held.has(id)) waiting.add(id);
    }
  }
  writeWaiting(waiting);
  const membership = { party, user, seq: 0 };
  writeMembership(membership);
  await startParty(membership, view, local);
}

function show(run: Running, change: Partial<SyncState>): void {
  run.state = { ...run.state, ...change, waiting: run.waiting.size };
  run.view.state(run.state);
}

function problem(run: Running, id: string, kind: DocProblem): void {
  if (run.problems.has(id)) return;
  run.problems.set(id, `A record from the party (${id}) ${PROBLEM_WORDS[kind]}.`);
  run.view.problems([...run.problems.values()]);
}

async function showConflicts(run: Running): Promise<void> {
  const list = [];
  for (const id of run.conflicts.keys()) {
    const versions = await conflictVersions(run.local, id);
    if (versions.length > 1) list.push({ id, versions });
  }
  if (running === run) run.view.conflicts(list);
}

/** Notes every document of the replica that has versions changed on two devices, reading it in batches. */
async function findConflicts(run: Running): Promise<void> {
  let after: string | null = null;
  for (;;) {
    const { rows } = await run.local.allDocs({
      conflicts: true,
      include_docs: true,
      limit: BATCH,
      ...(after === null ? {} : { startkey: after, skip: 1 }),
    });
    for (const row of rows) if (row.doc?._conflicts?.length) run.conflicts.set(row.id, row.doc._conflicts);
    if (rows.length < BATCH) return;
    after = rows[rows.length - 1].id;
    await yieldToPage();
  }
}

/** The next batch of the replica's changes after the device's checkpoint. */
async function nextChanges(run: Running): Promise<ChangeRow[]> {
  const { results } = await run.local.changes({
    since: run.membership.seq,
    limit: BATCH,
    include_docs: true,
    conflicts: true,
    attachments: true,
  });
  return results;
}

/**
 * Applies the replica's changes after the checkpoint in batches, one batch at a time, and moves the
 * checkpoint after each. Asked again while it runs, it goes round once more when it is done.
 */
function pump(run: Running): Promise<void> {
  if (run.pumping) {
    run.pumpAgain = true;
    return run.pumping;
  }
  run.pumping = (async () => {
    let conflictsChanged = false;
    do {
      run.pumpAgain = false;
      for (let rows = await nextChanges(run); rows.length && running === run; rows = await nextChanges(run)) {
        try {
          await applyChanges(run.local, rows, {
            ownRevs: run.ownRevs,
            problem: (id, kind) => problem(run, id, kind),
            conflicts: (id, revs) => {
              const had = run.conflicts.has(id);
              if (revs.length) run.conflicts.set(id, revs);
              else run.conflicts.delete(id);
              conflictsChanged ||= had || revs.length > 0;
            },
          });
        } catch (error) {
          // The checkpoint stays before the batch, which is tried again a little later; nothing is skipped.
          console.warn('Party changes could not be applied yet', error);
          show(run, { error: 'Some of the party’s changes could not be saved on this device yet.' });
          await new Promise((resolve) => setTimeout(resolve, RETRY_APPLY_MS));
          continue;
        }
        run.membership = { ...run.membership, seq: rows[rows.length - 1].seq };
        writeMembership(run.membership);
        await yieldToPage();
      }
    } while (run.pumpAgain && running === run);
    if (conflictsChanged && running === run) await showConflicts(run);
  })().finally(() => {
    run.pumping = null;
  });
  return run.pumping;
}

/** Writes the gathered changes of the device into the replica. */
async function flush(run: Running): Promise<void> {
  const gathered = run.gathered;
  run.gathered = new Map();
  let wrote = false;
  for (const [kind, ids] of gathered) {
    const all = ids === 'all';
    const list = all ? deviceList(kind).map((record) => record.id) : [...ids];
    const docs = await outgoingDocs(run.local, kind, list, all);
    if (docs.length) {
      wrote = true;
      const results = await run.local.bulkDocs(docs);
      for (const result of results) if (result.ok && result.rev) run.ownRevs.add(result.rev);
    }
    const written = new Set(docs.map((doc) => doc._id));
    for (const id of list) {
      const key = docId(kind, id);
      if (written.has(key)) run.waiting.add(key);
      else run.waiting.delete(key);
    }
  }
  writeWaiting(run.waiting);
  // Nothing went into the replica, so the pause held back for these changes already was the synced state.
  // Only a pause counts: before the server has answered at all, nothing is known to be synced.
  if (!wrote && run.heldBack && run.sync && isOnline()) {
    run.heldBack = false;
    show(run, { phase: 'synced', syncedAt: Date.now(), error: '' });
  } else show(run, {});
}

function gather(run: Running, kind: PartyKind, ids: readonly string[] | 'all'): void {
  const held = run.gathered.get(kind);
  if (ids === 'all' || held === 'all') run.gathered.set(kind, 'all');
  else run.gathered.set(kind, new Set([...(held ?? []), ...ids]));
  if (ids !== 'all') for (const id of ids) run.waiting.add(docId(kind, id));
  // Kept at once, so a change made just before the browser dies still goes to the party later.
  writeWaiting(run.waiting);
  run.gatherTimer ??= setTimeout(() => {
    run.gatherTimer = null;
    run.writing++;
    run.flushing = run.flushing
      .then(() => flush(run))
      .catch((error: unknown) => console.warn('Party write failed', error))
      .finally(() => run.writing--);
  }, GATHER_MS);
}

function startSync(run: Running): void {
  run.sync?.cancel();
  run.heldBack = false;
  if (!isOnline()) {
    show(run, { phase: 'offline' });
    return;
  }
  const sync = run.local.sync(run.remote, {
    live: true,
    retry: true,
    batch_size: BATCH,
    back_off_function: (delay: number) => (delay === 0 ? 500 : Math.min(delay * 2, MAX_RETRY_MS)),
  });
  run.sync = sync;
  const failed = (error: unknown) => {
    if (run.sync !== sync) return;
    if (needsSignIn(error)) {
      sync.cancel();
      run.sync = null;
      show(run, { phase: 'sign-in', error: errorWords(error) });
    } else show(run, { phase: 'offline', error: errorWords(error) });
  };
  sync
    .on('active', () => {
      if (run.sync === sync) run.heldBack = false;
    })
    .on('change', (info) => {
      if (run.sync === sync) run.heldBack = false;
      if (info.direction === 'pull') void pump(run);
      else for (const doc of info.change?.docs ?? []) run.waiting.delete(doc._id);
    })
    .on('paused', (error) => {
      if (error) return failed(error);
      if (run.sync !== sync) return;
      if (!isOnline()) return show(run, { phase: 'offline' });
      // Changes of this device still on their way to the replica make the next pause the synced one.
      if (run.gathered.size || run.gatherTimer || run.writing) {
        run.heldBack = true;
        return;
      }
      // Caught up both ways: nothing of this device is waiting any longer.
      run.waiting.clear();
      writeWaiting(run.waiting);
      show(run, { phase: 'synced', syncedAt: Date.now(), error: '' });
    })
    .on('denied', failed)
    .on('error', failed);
}

/** Starts the party on a joined device: the replica, the changes both ways and the state. */
export async function startParty(
  membership: Membership,
  view: PartyView,
  local = openLocal(membership.party),
): Promise<void> {
  await stopParty();
  const run: Running = {
    membership,
    local,
    remote: openRemote(membership.party),
    view,
    state: { phase: 'starting', syncedAt: null, waiting: 0, error: '' },
    sync: null,
    heldBack: false,
    pumping: null,
    pumpAgain: false,
    ownRevs: new Set(),
    waiting: new Set(readWaiting()),
    gathered: new Map(),
    gatherTimer: null,
    flushing: Promise.resolve(),
    writing: 0,
    problems: new Map(),
    conflicts: new Map(),
    stops: [],
  };
  running = run;
  show(run, {});
  run.stops.push(
    onRecordsChanged((change) => gather(run, partyKindOf(change.kind), change.ids)),
    onOnlineChange((online) => (online ? startSync(run) : show(run, { phase: 'offline' }))),
  );
  // Changes announced before a restart that may not have reached the replica go again.
  for (const id of run.waiting) {
    const named = parseDocId(id);
    if (named) gather(run, named.kind, [named.id]);
  }
  // Changes after the checkpoint report their own versions; at joining that is every document.
  if (membership.seq !== 0) await findConflicts(run);
  if (run.conflicts.size) void showConflicts(run);
  void pump(run);
  startSync(run);
}

/** Starts replication again after the hunter signed in anew. */
export function resumeSync(): void {
  if (!running) return;
  // A fresh handle on the server: the old one remembers that it was refused.
  running.remote = openRemote(running.membership.party);
  show(running, { phase: 'starting', error: '' });
  startSync(running);
}

async function stopParty(): Promise<void> {
  const run = running;
  if (!run) return;
  running = null;
  run.sync?.cancel();
  for (const stop of run.stops) stop();
  if (run.gatherTimer) clearTimeout(run.gatherTimer);
  await run.flushing;
  await run.pumping;
}

/** Leaves the party: replication stops and the local replica is forgotten; the records stay. */
export async function leaveParty(party: string): Promise<void> {
  const run = running;
  await stopParty();
  await (run?.local ?? openLocal(party)).destroy();
  writeMembership(null);
  writeWaiting([]);
}

/** Keeps one version of a record changed on two devices; the others are removed from the party. */
export async function keepVersion(id: string, rev: string): Promise<void> {
  const run = running;
  if (!run) return;
  const versions = await conflictVersions(run.local, id);
  const [winner, ...losers] = versions;
  const chosen = versions.find((version) => version.rev === rev);
  if (!winner || !chosen) return;
  if (chosen !== winner) {
    const doc: PouchDoc = await run.local.get(id, { rev: chosen.rev, attachments: true });
    // The kept version becomes the newest revision, so every device takes it.
    await run.local.put({ ...doc, _rev: winner.rev });
  }
  for (const loser of losers) await run.local.remove(id, loser.rev);
  await pump(run);
}
