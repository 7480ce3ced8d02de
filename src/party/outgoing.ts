/**
 * From the device to the party: the records a store announced are written into the local replica as
 * documents, only when they differ from what the replica holds; replication carries them on.
 */
import type { Database, PouchDoc } from 'pouchdb-browser';
import { photoSrc, type Entry } from '../records';
import type { Trail } from '../trails';
import { asTakenFromParty, deviceList, heldBack } from './device-records';
import {
  POINTS_KIND,
  docId,
  pointsDocs,
  recordDoc,
  sameValue,
  type PartyKind,
  type RecordDoc,
} from './party-docs';

/** A live document of the replica, or undefined for a missing or deleted one. */
async function liveDocs(db: Database, ids: string[]): Promise<Map<string, PouchDoc>> {
  const found = new Map<string, PouchDoc>();
  if (!ids.length) return found;
  const { rows } = await db.allDocs({ keys: ids, include_docs: true });
  for (const row of rows) if (row.doc && !row.value?.deleted) found.set(row.id, row.doc);
  return found;
}

/** True when `held` already says what `doc` says (revisions and attachment data aside). */
function sameDoc(held: PouchDoc | undefined, doc: RecordDoc): boolean {
  return (
    held !== undefined &&
    sameValue(held.record, doc.record) &&
    held.photo === doc.photo &&
    held.chunks === doc.chunks
  );
}

/** The documents that bring the replica's copy of one trail's points up to the trail. */
async function pointChanges(
  db: Database,
  trail: Trail | undefined,
  id: string,
  author: string,
): Promise<PouchDoc[]> {
  const { rows } = await db.allDocs({
    startkey: `${POINTS_KIND}:${id}:`,
    endkey: `${POINTS_KIND}:${id}:\ufff0`,
    include_docs: true,
  });
  const held = new Map(rows.filter((row) => row.doc).map((row) => [row.id, row.doc as PouchDoc]));
  const out: PouchDoc[] = [];
  for (const chunk of trail ? pointsDocs(trail) : []) {
    const old = held.get(chunk._id);
    held.delete(chunk._id);
    if (old && sameValue(old.points, chunk.points)) continue;
    out.push({ ...chunk, author, ...(old?._rev ? { _rev: old._rev } : {}) } as unknown as PouchDoc);
  }
  for (const old of held.values()) out.push({ _id: old._id, _rev: old._rev, _deleted: true, author });
  return out;
}

/** The replica writes for some records, and the records the replica already holds as they are here. */
export interface Outgoing {
  docs: PouchDoc[];
  /** Document id → the replica's revision that says what the device's record says. */
  held: Map<string, string>;
}

/**
 * The replica writes that bring the given records of `kind` in line with the device, each naming
 * `author`, the signed-in user. A record the device no longer has is deleted in the party unless
 * `keepMissing` (a wholesale change such as a restore adds and changes records but never takes the
 * party's away).
 */
export async function outgoingDocs(
  db: Database,
  kind: PartyKind,
  ids: readonly string[],
  author: string,
  keepMissing = false,
): Promise<Outgoing> {
  const list = deviceList(kind) as readonly { id: string }[];
  const byId = new Map(list.map((record) => [record.id, record]));
  const held = await liveDocs(
    db,
    ids.map((id) => docId(kind, id)),
  );
  const out: PouchDoc[] = [];
  const same = new Map<string, string>();
  for (const id of ids) {
    const record = byId.get(id);
    const old = held.get(docId(kind, id));
    if (!record) {
      if (old && !keepMissing) out.push({ _id: old._id, _rev: old._rev, _deleted: true, author });
      if (kind === 'trail' && !keepMissing) out.push(...(await pointChanges(db, undefined, id, author)));
      continue;
    }
    // A record just taken from the party goes back only once it has changed here.
    if (asTakenFromParty(kind, record)) continue;
    if (heldBack(kind, record)) continue;
    const trail = kind === 'trail' ? (record as Trail) : undefined;
    const chunks = trail ? pointsDocs(trail).length : undefined;
    const entry = kind === 'entry' ? (record as Entry) : undefined;
    const keepPicture = entry?.photoId !== undefined && old?.photo === entry.photoId;
    const doc = recordDoc(kind, record as never, {
      photo: entry && !keepPicture ? photoSrc(entry) : undefined,
      chunks,
    });
    if (!doc) continue;
    // An unchanged picture keeps the replica's attachment: it travels only when it changes.
    if (keepPicture && old?._attachments) {
      doc.photo = entry?.photoId;
      doc._attachments = old._attachments as RecordDoc['_attachments'];
    }
    if (trail) out.push(...(await pointChanges(db, trail, id, author)));
    if (old && sameDoc(old, doc)) {
      same.set(old._id, old._rev as string);
      continue;
    }
    doc.author = author;
    if (old?._rev) doc._rev = old._rev;
    out.push(doc as unknown as PouchDoc);
  }
  return { docs: out, held: same };
}
