/**
 * The party on a joined device, loaded only there: the local replica, live replication both ways,
 * the device's announced changes going out, the party's changes coming in, and the state shown.
 */
import PouchDB, {
  type ChangeRow,
  type ChangesFeed,
  type Database,
  type PouchDoc,
  type Replication,
} from 'pouchdb-browser';
import { isOnline, onOnlineChange } from '../platform/network';
import { yieldToPage } from '../platform/page-turns';
import { onRecordsChanged, type Entry } from '../records';
import { conflictVersions, type ConflictVersion } from './conflicts';
import { applyArrivals, deviceList, partyKindOf, release } from './device-records';
import { applyChanges, type IncomingHooks } from './incoming';
import {
  readBases,
  readWaiting,
  writeBases,
  writeMembership,
  writeWaiting,
  type Membership,
} from './membership';
import { outgoingDocs } from './outgoing';
import {
  PARTY_KINDS,
  docId,
  parseDocId,
  sameValue,
  sharedRecord,
  type DocProblem,
  type PartyKind,
} from './party-docs';
import { partyUrl } from './party-session';
import { pushRound, type PushRound } from './push';
import { deletionText, recordTitle } from './record-title';
import { errorWords, needsSignIn, seqNumber, type SyncState } from './sync-state';

/** What the party window shows of a running party. */
export interface PartyView {
  state(state: SyncState): void;
  /** Damaged documents that arrived, one line each. */
  problems(lines: readonly string[]): void;
  /** Documents of this device the server refused, one line each with the server's reason. */
  refused(lines: readonly string[]): void;
  /** Records another member deleted, each with what to say about it. */
  deletions(list: readonly { id: string; line: string }[]): void;
  /** Documents changed on two devices, each with its versions. */
  conflicts(list: readonly { id: string; versions: ConflictVersion[] }[]): void;
}

/** What a first join will do, counted before the hunter confirms. */
export interface JoinPlan {
  /** Records of this device that the party does not have yet. */
  toParty: number;
  /** Records of the party that this device does not have yet. */
  fromParty: number;
  /** Records both hold, each in a version of its own: both versions are kept for the hunter to choose. */
  differ: number;
}

/** A branch that starts a history of its own beside the party's: a record both held before joining. */
const NEW_ROOT = '0-root';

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
/** The first wait after a failed attempt. */
const FIRST_RETRY_MS = 500;

const nextRetry = (delay: number) => (delay === 0 ? FIRST_RETRY_MS : Math.min(delay * 2, MAX_RETRY_MS));

const PROBLEM_WORDS: Record<DocProblem, string> = {
  rejected: 'was damaged and was left out',
  repaired: 'had damaged fields, which were repaired',
  photo: 'had a photo that is not a JPEG, PNG or WebP picture, which was left out',
};

function localName(party: string): string {
  return `tallyhorn-party-${party}`;
}

function openRemote(party: string): Database {
  // The database exists on the server; the page never creates one (nor could a hunter).
  return new PouchDB(partyUrl(party), { skip_setup: true });
}

/** Whether the server answers, as far as the last request tells. */
type Reach = 'unknown' | 'yes' | 'no' | 'sign-in';

interface Running {
  membership: Membership;
  local: Database;
  remote: Database;
  view: PartyView;
  state: SyncState;
  reach: Reach;
  /** The live pull of the server's changes into the replica. */
  pull: Replication | null;
  /** The server's sequence up to which the pull has taken every change, once it has said. */
  pulledSeq: number | string | null;
  /** The pull paused and a request to the server found nothing newer. */
  pullCaughtUp: boolean;
  /** The live feed of the replica's own changes, which sets the next push going. */
  localFeed: ChangesFeed | null;
  pushing: Promise<void> | null;
  pushAgain: boolean;
  pushTimer: ReturnType<typeof setTimeout> | null;
  pushDelay: number;
  pumping: Promise<void> | null;
  pumpAgain: boolean;
  ownRevs: Set<string>;
  /** Records changed here that the server has not acknowledged, as document ids (stored at once). */
  waiting: Set<string>;
  /** Records changed here whose change is not in the replica yet. */
  unsent: Set<string>;
  /** The replica's revision each record of this device stands on: the last one applied or written here. */
  bases: Map<string, string>;
  gathered: Map<PartyKind, Set<string> | 'all'>;
  gatherTimer: ReturnType<typeof setTimeout> | null;
  flushing: Promise<void>;
  /** Writes of gathered changes into the replica under way. */
  writing: number;
  /** A first join taking the party's records in: how many there are, and how many are done. */
  joining: { of: number; done: number } | null;
  problems: Map<string, string>;
  refused: Map<string, string>;
  /** Records another member deleted, as this device held them, until restored. */
  deletions: Map<string, { kind: PartyKind; record: { id: string }; line: string }>;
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
  let partyRecords = 0;
  for (const row of rows) if (parseDocId(row.id)) partyRecords++;
  const { toParty, differ } = await compareRecords(local);
  return { toParty, fromParty: partyRecords - (deviceRecords() - toParty), differ: differ.length };
}

/** How many records of every kind this device holds. */
function deviceRecords(): number {
  return PARTY_KINDS.reduce((sum, kind) => sum + deviceList(kind).length, 0);
}

/** True when the device's record says what the party's document says (its picture by key). */
function sameAsParty(kind: PartyKind, record: { id: string }, doc: PouchDoc): boolean {
  const shared = sharedRecord(kind, record as never);
  const photo = kind === 'entry' ? (record as Entry).photoId : undefined;
  return sameValue(shared, doc.record) && (kind !== 'entry' || doc.photo === photo);
}

/** The device's records the party lacks, and the document ids of those both hold in different versions. */
async function compareRecords(local: Database): Promise<{ toParty: number; differ: string[] }> {
  let toParty = 0;
  const differ: string[] = [];
  for (const kind of PARTY_KINDS) {
    const list = deviceList(kind);
    for (let start = 0; start < list.length; start += BATCH) {
      const slice = list.slice(start, start + BATCH);
      const { rows } = await local.allDocs({ keys: slice.map((r) => docId(kind, r.id)), include_docs: true });
      rows.forEach((row, i) => {
        if (!row.doc || row.value?.deleted) toParty++;
        else if (!sameAsParty(kind, slice[i], row.doc)) differ.push(row.id);
      });
      await yieldToPage();
    }
  }
  return { toParty, differ };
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
  // A record both hold in different versions goes as a history of its own: both are kept as a conflict.
  const bases = readBases();
  for (const id of (await compareRecords(local)).differ) {
    waiting.add(id);
    bases.set(id, NEW_ROOT);
  }
  writeWaiting(waiting);
  writeBases(bases, waiting);
  // Everything in the replica so far came from the server: only what is written from now on goes.
  const { update_seq: pushSeq } = await local.info();
  const membership = { party, user, seq: 0, pushSeq };
  writeMembership(membership);
  await startParty(membership, view, local, rows.filter((row) => parseDocId(row.id)).length);
}

/** Stores what still waits to be sent, with the revisions its changes were made on. */
function keepWaiting(run: Running): void {
  writeWaiting(run.waiting);
  writeBases(run.bases, run.waiting);
}

/**
 * True when an arriving revision must not replace the device's record: the record has a change the
 * server has not taken, and the arrival does not descend from the revision that change was made on.
 */
async function keepsOwn(run: Running, id: string, rev: string): Promise<boolean> {
  if (run.waiting.has(id)) {
    if (run.unsent.has(id)) return true;
    const base = run.bases.get(id);
    if (base && base !== rev) {
      const doc = await run.local.get(id, { rev, revs: true });
      if (!history(doc).includes(base)) return true;
    }
  }
  run.bases.set(id, rev);
  return false;
}

/** The revisions a document's revision descends from, itself first. */
function history(doc: PouchDoc): string[] {
  const revisions = doc._revisions as { start: number; ids: string[] } | undefined;
  return revisions ? revisions.ids.map((hash, i) => `${revisions.start - i}-${hash}`) : [doc._rev ?? ''];
}

/** A random revision hash, as the replica makes its own. */
function revHash(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

/**
 * Writes the device's documents into the replica. A record whose replica version changed under the
 * device's change (another member's version arrived first) is written as a branch of the revision the
 * change was made on, so both versions are kept as a conflict.
 */
async function writeDocs(run: Running, docs: PouchDoc[]): Promise<void> {
  const plain: PouchDoc[] = [];
  const branchFrom: [PouchDoc, string][] = [];
  for (const doc of docs) {
    const base = run.bases.get(doc._id);
    if (!doc._rev || !base || base === doc._rev || run.ownRevs.has(doc._rev)) plain.push(doc);
    else branchFrom.push([doc, base]);
  }
  const results = plain.length ? await run.local.bulkDocs(plain) : [];
  results.forEach((result, i) => {
    if (result.ok && result.id && result.rev) {
      run.ownRevs.add(result.rev);
      run.bases.set(result.id, result.rev);
    } else if ((result.status === 409 || result.error === 'conflict') && plain[i]._rev) {
      // Another member's version arrived while this one was made: it goes beside it.
      branchFrom.push([plain[i], plain[i]._rev as string]);
    }
  });
  const branches: PouchDoc[] = [];
  for (const [doc, base] of branchFrom) {
    let ids: string[] = [];
    if (base !== NEW_ROOT) {
      try {
        const from = await run.local.get(doc._id, { rev: base, revs: true });
        ids = history(from).map((r) => r.slice(r.indexOf('-') + 1));
      } catch (error) {
        console.warn('A change could not be kept beside the party’s version', error);
        continue;
      }
    }
    const start = Number.parseInt(base, 10) + 1;
    const hash = revHash();
    branches.push({ ...doc, _rev: `${start}-${hash}`, _revisions: { start, ids: [hash, ...ids] } });
  }
  if (branches.length) {
    await run.local.bulkDocs(branches, { new_edits: false });
    for (const doc of branches) {
      run.ownRevs.add(doc._rev as string);
      run.bases.set(doc._id, doc._rev as string);
    }
    void pump(run);
  }
}

function busy(run: Running): boolean {
  return Boolean(run.gathered.size || run.gatherTimer || run.writing || run.pumping || run.pushing);
}

/**
 * Shows the state as it now is. It is synced only when the server answers, has acknowledged every
 * change of this device, and the pull has caught up with the server's last change.
 */
function show(run: Running, change: Partial<SyncState> = {}): void {
  const caughtUp = run.reach === 'yes' && run.pullCaughtUp && !busy(run);
  if (run.joining && caughtUp) run.joining = null;
  const phase =
    run.reach === 'sign-in'
      ? 'sign-in'
      : !isOnline() || run.reach === 'no'
        ? 'unreachable'
        : run.joining
          ? 'joining'
          : run.reach === 'yes'
            ? 'connected'
            : 'starting';
  const before = run.state;
  const next: SyncState = {
    ...before,
    ...change,
    phase,
    caughtUp,
    waiting: run.waiting.size,
    joined: run.joining
      ? { of: run.joining.of, done: Math.min(run.joining.done, run.joining.of) }
      : before.joined,
  };
  const synced = phase === 'connected' && caughtUp && next.waiting === 0;
  const wasSynced = before.phase === 'connected' && before.caughtUp && before.waiting === 0;
  if (synced && (!wasSynced || next.syncedAt === null)) next.syncedAt = Date.now();
  if (synced) next.error = '';
  run.state = next;
  run.view.state(next);
}

/** A failed request: the session is over, or the server cannot be reached for now. */
function failed(run: Running, error: unknown): void {
  if (running !== run) return;
  if (needsSignIn(error)) {
    run.reach = 'sign-in';
    run.pull?.cancel();
    run.pull = null;
  } else if (run.reach !== 'sign-in') run.reach = 'no';
  run.pullCaughtUp = false;
  show(run, { error: errorWords(error) });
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

/** How arriving documents reach this device's records; `conflictsChanged` hears of a changed conflict list. */
function incomingHooks(run: Running, conflictsChanged: () => void): IncomingHooks {
  return {
    ownRevs: run.ownRevs,
    problem: (id, kind) => problem(run, id, kind),
    conflicts: (id, revs) => {
      const had = run.conflicts.has(id);
      if (revs.length) run.conflicts.set(id, revs);
      else run.conflicts.delete(id);
      if (had || revs.length > 0) conflictsChanged();
    },
    keepsOwn: (id, rev) => keepsOwn(run, id, rev),
    deleted: (id, author) => noteDeletion(run, id, author),
  };
}

/**
 * Keeps what another member deleted from this device's records, to be restored: the record as the
 * device held it, with its photo left in place. Returns true when it was kept.
 */
function noteDeletion(run: Running, id: string, author: string): boolean {
  const named = parseDocId(id);
  if (!named || author === run.membership.user) return false;
  const record = (deviceList(named.kind) as readonly { id: string }[]).find((r) => r.id === named.id);
  if (!record) return false;
  run.deletions.set(id, {
    kind: named.kind,
    record,
    line: deletionText(author, named.kind, record as Record<string, unknown>),
  });
  showDeletions(run);
  return true;
}

function showDeletions(run: Running): void {
  run.view.deletions([...run.deletions].map(([id, { line }]) => ({ id, line })));
}

/** Puts a record another member deleted back on this device, and into the party again. */
export async function restoreRecord(id: string): Promise<void> {
  const run = running;
  const deletion = run?.deletions.get(id);
  if (!run || !deletion) return;
  run.deletions.delete(id);
  showDeletions(run);
  await applyArrivals(deletion.kind, [{ record: deletion.record as never }], []);
  release(deletion.kind, deletion.record.id);
  gather(run, deletion.kind, [deletion.record.id]);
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
          await applyChanges(
            run.local,
            rows,
            incomingHooks(run, () => (conflictsChanged = true)),
          );
        } catch (error) {
          // The checkpoint stays before the batch, which is tried again a little later; nothing is skipped.
          console.warn('Party changes could not be applied yet', error);
          show(run, { error: 'Some of the party’s changes could not be saved on this device yet.' });
          await new Promise((resolve) => setTimeout(resolve, RETRY_APPLY_MS));
          continue;
        }
        run.membership = { ...run.membership, seq: rows[rows.length - 1].seq };
        writeMembership(run.membership);
        if (run.joining) {
          run.joining.done += rows.filter((row) => parseDocId(row.id)).length;
          show(run);
        }
        await yieldToPage();
      }
    } while (run.pumpAgain && running === run);
    if (conflictsChanged && running === run) await showConflicts(run);
  })().finally(() => {
    run.pumping = null;
    if (running === run) show(run);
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
    const docs = await outgoingDocs(run.local, kind, list, run.membership.user, all);
    if (docs.length) {
      wrote = true;
      await writeDocs(run, docs);
    }
    const written = new Set(docs.map((doc) => doc._id));
    for (const id of list) {
      const key = docId(kind, id);
      run.unsent.delete(key);
      if (written.has(key)) run.waiting.add(key);
      else run.waiting.delete(key);
    }
  }
  keepWaiting(run);
  if (wrote) schedulePush(run);
}

function gather(run: Running, kind: PartyKind, ids: readonly string[] | 'all'): void {
  const held = run.gathered.get(kind);
  if (ids === 'all' || held === 'all') run.gathered.set(kind, 'all');
  else run.gathered.set(kind, new Set([...(held ?? []), ...ids]));
  if (ids !== 'all') {
    for (const id of ids) {
      run.waiting.add(docId(kind, id));
      run.unsent.add(docId(kind, id));
    }
  }
  // Kept at once, so a change made just before the browser dies still goes to the party later.
  keepWaiting(run);
  run.gatherTimer ??= setTimeout(() => {
    run.gatherTimer = null;
    run.writing++;
    run.flushing = run.flushing
      .then(() => flush(run))
      .catch((error: unknown) => console.warn('Party write failed', error))
      .finally(() => {
        run.writing--;
        if (running === run) show(run);
      });
  }, GATHER_MS);
  show(run);
}

/** The line of a refused document: its record's name on this device and the server's reason. */
function refusalLine(id: string, reason: string): string {
  const named = parseDocId(id);
  const record = named ? deviceList(named.kind).find((r) => r.id === named.id) : undefined;
  return `${recordTitle(named?.kind ?? null, record as Record<string, unknown> | undefined, id)}: ${reason}`;
}

/**
 * Takes a round's answers in: a record is acknowledged once the server holds the revision the replica
 * now has for it and no newer change of it is on its way into the replica; a refused one is listed
 * and no longer waits, since sending it again would be refused again until it changes.
 */
async function acknowledge(run: Running, round: PushRound): Promise<void> {
  const written = new Map<string, Set<string>>();
  for (const { id, rev } of round.written) written.set(id, (written.get(id) ?? new Set()).add(rev));
  const ids = [...written.keys()].filter((id) => run.waiting.has(id) || run.refused.has(id));
  const { rows } = ids.length ? await run.local.allDocs({ keys: ids }) : { rows: [] };
  const behind: string[] = [];
  for (const row of rows) {
    // The device's own version: the winner, or a branch kept beside another member's.
    const own = run.bases.get(row.id) ?? row.value?.rev;
    if (!own || !written.get(row.id)?.has(own) || run.unsent.has(row.id)) continue;
    run.waiting.delete(row.id);
    run.refused.delete(row.id);
    if (row.value && row.value.rev !== own) behind.push(row.id);
  }
  // Once the server holds the device's version beside another member's, the device shows the
  // party's winner like every other device, and both stay listed to choose from.
  if (behind.length) await applyWinners(run, behind);
  for (const { id, reason } of round.refused) {
    run.waiting.delete(id);
    run.refused.set(id, refusalLine(id, reason));
  }
  keepWaiting(run);
  if (rows.length || round.refused.length) run.view.refused([...run.refused.values()]);
}

/** Applies the replica's winning versions of these documents to the device's records. */
async function applyWinners(run: Running, ids: string[]): Promise<void> {
  const { rows } = await run.local.allDocs({
    keys: ids,
    include_docs: true,
    conflicts: true,
    attachments: true,
  });
  const changes: ChangeRow[] = rows
    .filter((row) => row.doc)
    .map((row) => ({ id: row.id, seq: 0, changes: [{ rev: row.value.rev }], doc: row.doc as PouchDoc }));
  await applyChanges(
    run.local,
    changes,
    incomingHooks(run, () => {}),
  );
}

function schedulePush(run: Running, delay = 0): void {
  if (run.pushTimer) return;
  run.pushTimer = setTimeout(() => {
    run.pushTimer = null;
    void push(run);
  }, delay);
}

/** Sends the replica's changes to the server, round after round, until none is left; retried on failure. */
async function push(run: Running): Promise<void> {
  if (run.pushing) {
    run.pushAgain = true;
    return;
  }
  if (running !== run || run.reach === 'sign-in' || !isOnline()) return;
  let wrote = false;
  let answered = false;
  run.pushing = (async () => {
    do {
      run.pushAgain = false;
      for (let done = false; !done && running === run;) {
        const round = await pushRound(run.local, run.remote, run.membership.pushSeq ?? 0);
        if (running !== run) return;
        await acknowledge(run, round);
        wrote ||= round.written.length > 0;
        answered ||= round.answered;
        run.membership = { ...run.membership, pushSeq: round.seq };
        writeMembership(run.membership);
        done = round.done;
      }
    } while (run.pushAgain && running === run);
  })();
  try {
    await run.pushing;
    run.pushDelay = 0;
    if (answered && running === run && (run.reach as Reach) !== 'sign-in') run.reach = 'yes';
  } catch (error) {
    console.warn('Party upload failed', error);
    failed(run, error);
    run.pushDelay = nextRetry(run.pushDelay);
    if ((run.reach as Reach) !== 'sign-in') schedulePush(run, run.pushDelay);
  } finally {
    run.pushing = null;
  }
  // What this device just wrote is the server's last change only once the pull has seen it too.
  if (wrote && running === run) await checkServer(run);
  else if (running === run) show(run);
}

/**
 * Asks the server for its last change: caught up when the pull has taken it (or, before the pull has
 * named a sequence, when it paused). A failed request means the server cannot be reached.
 */
async function checkServer(run: Running, pullPaused = false): Promise<void> {
  const pull = run.pull;
  let last: number | string;
  try {
    last = (await run.remote.info()).update_seq;
  } catch (error) {
    if (run.pull === pull) failed(run, error);
    return;
  }
  if (running !== run || run.pull !== pull || run.reach === 'sign-in') return;
  run.reach = 'yes';
  if (run.pulledSeq !== null) run.pullCaughtUp = seqNumber(run.pulledSeq) >= seqNumber(last);
  else if (pullPaused) run.pullCaughtUp = true;
  show(run);
}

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
  const mine = () => run.pull === pull && running === run;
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
    deletions: new Map(),
    conflicts: new Map(),
    stops: [],
  };
  running = run;
  show(run);
  run.localFeed = local.changes({ since: 'now', live: true }).on('change', () => schedulePush(run));
  run.stops.push(
    onRecordsChanged((change) => gather(run, partyKindOf(change.kind), change.ids)),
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
  if (run.conflicts.size) void showConflicts(run);
  void pump(run);
  startSync(run);
}

/** Starts replication again after the hunter signed in anew. */
export function resumeSync(): void {
  if (!running) return;
  // A fresh handle on the server: the old one remembers that it was refused.
  running.remote = openRemote(running.membership.party);
  running.reach = 'unknown';
  show(running, { error: '' });
  startSync(running);
}

async function stopParty(): Promise<void> {
  const run = running;
  if (!run) return;
  running = null;
  run.pull?.cancel();
  for (const stop of run.stops) stop();
  if (run.gatherTimer) clearTimeout(run.gatherTimer);
  if (run.pushTimer) clearTimeout(run.pushTimer);
  await run.flushing;
  await run.pumping;
  await run.pushing?.catch(() => {});
}

/** Leaves the party: replication stops and the local replica is forgotten; the records stay. */
export async function leaveParty(party: string): Promise<void> {
  const run = running;
  await stopParty();
  await (run?.local ?? openLocal(party)).destroy();
  writeMembership(null);
  writeWaiting([]);
  writeBases(new Map(), new Set());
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
    await run.local.put({ ...doc, _rev: winner.rev, author: run.membership.user });
  }
  for (const loser of losers) {
    await run.local.put({ _id: id, _rev: loser.rev, _deleted: true, author: run.membership.user });
  }
  await pump(run);
}
