/**
 * The device's announced changes going into the replica: gathered for a moment, kept durably as
 * waiting at once, then written as documents (beside another member's version where one came first).
 */
import type { PouchDoc } from 'pouchdb-browser';
import { pump } from './arrivals';
import { deviceList } from './device-records';
import { outgoingDocs } from './outgoing';
import { docId, type PartyKind } from './party-docs';
import { isCurrent, keepWaiting, type Running } from './party-run';
import { schedulePush } from './push-loop';
import { NEW_ROOT, history, revHash } from './revisions';
import { show } from './sync-judgement';

/** How long announced changes gather before they are written to the replica. */
const GATHER_MS = 250;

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

/** Writes the gathered changes of the device into the replica. */
async function flush(run: Running): Promise<void> {
  const gathered = run.gathered;
  run.gathered = new Map();
  let wrote = false;
  for (const [kind, ids] of gathered) {
    const all = ids === 'all';
    const list = all ? deviceList(kind).map((record) => record.id) : [...ids];
    const { docs, held } = await outgoingDocs(run.local, kind, list, run.membership.user, all);
    // The device stands on the replica's revision that already says what it says: its own write of a
    // page closed before that write's revision was stored, say. A later change builds on it rather than
    // branching from an older one.
    for (const [id, rev] of held) run.bases.set(id, rev);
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

/** Takes announced changes of the device in, to be written to the replica shortly. */
export function gather(run: Running, kind: PartyKind, ids: readonly string[] | 'all'): void {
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
        if (isCurrent(run)) show(run);
      });
  }, GATHER_MS);
  show(run);
}
