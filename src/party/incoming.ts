/**
 * From the party to the device: changes of the local replica, cleaned like backup records, written
 * through the stores. The device's own writes are recognised by their revisions and not applied again.
 */
import type { ChangeRow, Database, PouchDoc } from 'pouchdb-browser';
import { inSlices, yieldToPage } from '../platform/page-turns';
import { applyArrivals, type Arrival } from './device-records';
import { docAuthor } from './doc-rules';
import {
  PARTY_KINDS,
  POINTS_KIND,
  chunkCount,
  docId,
  joinPoints,
  parseDocId,
  parsePointsDocId,
  readRecordDoc,
  type DocProblem,
  type PartyKind,
} from './party-docs';

export interface IncomingHooks {
  /** Revisions this device wrote itself. */
  ownRevs: ReadonlySet<string>;
  /** A document arrived damaged (called for each; the caller reports each document once). */
  problem(id: string, problem: DocProblem): void;
  /** The losing revisions a document now has (empty when it has none). */
  conflicts(id: string, revs: readonly string[]): void;
  /**
   * True when the device keeps its own version of a record instead of the arriving revision: it has a
   * change the server has not taken, and the arrival does not build on it (both stay as a conflict).
   */
  keepsOwn(id: string, rev: string): Promise<boolean>;
  /**
   * A record was deleted in the party by `author` ('' when the deletion names nobody); true when the
   * device keeps the record's photo, as the deletion is another member's and may be undone.
   */
  deleted(id: string, author: string): boolean;
}

/** The trail of the replica with its points, null while it is incomplete, or undefined when it is not there. */
async function readTrail(
  db: Database,
  id: string,
  hooks: IncomingHooks,
): Promise<Arrival<'trail'> | null | undefined> {
  let doc: PouchDoc;
  try {
    doc = await db.get(docId('trail', id));
  } catch {
    return undefined;
  }
  const count = chunkCount(doc);
  if (count === null) {
    hooks.problem(doc._id, 'rejected');
    return null;
  }
  const { rows } = await db.allDocs({
    startkey: `${POINTS_KIND}:${id}:`,
    endkey: `${POINTS_KIND}:${id}:\ufff0`,
    include_docs: true,
  });
  const points = joinPoints(
    rows.map((row) => row.doc),
    count,
  );
  if (!points) return null;
  const read = readRecordDoc(doc, points);
  if (read?.problem) hooks.problem(doc._id, read.problem);
  return read?.record ? { record: read.record as Arrival<'trail'>['record'] } : null;
}

/** Applies a batch of the replica's changes to the device's records, kind by kind. */
export async function applyChanges(
  db: Database,
  rows: readonly ChangeRow[],
  hooks: IncomingHooks,
): Promise<void> {
  const arrivals = new Map<PartyKind, Map<string, Arrival>>(PARTY_KINDS.map((kind) => [kind, new Map()]));
  const gone = new Map<PartyKind, Set<string>>(PARTY_KINDS.map((kind) => [kind, new Set()]));
  const trails = new Set<string>();
  const keepPhotos = new Set<string>();
  // Cleaning a harvest checks its whole photo, so a batch is read in slices.
  await inSlices(rows, async (row) => {
    const doc = row.doc;
    if (!row.deleted) hooks.conflicts(row.id, doc?._conflicts ?? []);
    const rev = doc?._rev ?? row.changes[0]?.rev ?? '';
    if (hooks.ownRevs.has(rev)) return;
    const chunk = parsePointsDocId(row.id);
    if (chunk) {
      trails.add(chunk.trail);
      return;
    }
    const named = parseDocId(row.id);
    if (!named || (await hooks.keepsOwn(row.id, rev))) return;
    if (row.deleted) {
      hooks.conflicts(row.id, []);
      arrivals.get(named.kind)?.delete(named.id);
      gone.get(named.kind)?.add(named.id);
      const author = doc ? docAuthor(doc) : '';
      if (hooks.deleted(row.id, author ?? '')) keepPhotos.add(named.id);
      return;
    }
    gone.get(named.kind)?.delete(named.id);
    if (named.kind === 'trail') {
      trails.add(named.id);
      return;
    }
    const read = readRecordDoc(doc);
    if (read?.problem) hooks.problem(row.id, read.problem);
    if (read?.record) {
      const contested = Boolean(doc?._conflicts?.length);
      arrivals.get(named.kind)?.set(named.id, { record: read.record, photo: read.photo, contested });
    }
  });
  await inSlices(trails, async (id) => {
    if (gone.get('trail')?.has(id)) return;
    const trail = await readTrail(db, id, hooks);
    if (trail) arrivals.get('trail')?.set(id, trail);
  });
  for (const kind of PARTY_KINDS) {
    const arrived = [...(arrivals.get(kind)?.values() ?? [])];
    const removed = [...(gone.get(kind) ?? [])];
    if (!arrived.length && !removed.length) continue;
    // Each kind's write and the redraw it announces get a turn of their own.
    await yieldToPage();
    await applyArrivals(kind, arrived as never[], removed, keepPhotos);
  }
}
