/**
 * A first join: the whole party read into a fresh replica, what it will do counted for the hunter to
 * confirm, and then the device's records that differ or that the party lacks queued to go.
 */
import type { Database, PouchDoc } from 'pouchdb-browser';
import { yieldToPage } from '../platform/page-turns';
import type { Entry } from '../records';
import { deviceList } from './device-records';
import { startParty } from './live-party';
import { readBases, readWaiting, writeBases, writeMembership, writeWaiting } from './membership';
import { PARTY_KINDS, docId, parseDocId, sameValue, sharedRecord, type PartyKind } from './party-docs';
import { BATCH, newLocal, openLocal, openRemote, type PartyView } from './party-run';
import { NEW_ROOT } from './revisions';

/** What a first join will do, counted before the hunter confirms. */
export interface JoinPlan {
  /** Records of this device that the party does not have yet. */
  toParty: number;
  /** Records of the party that this device does not have yet. */
  fromParty: number;
  /** Records both hold, each in a version of its own: both versions are kept for the hunter to choose. */
  differ: number;
}

/** Reads the whole party into a fresh local replica (any earlier one of this party is discarded first). */
export async function pullParty(party: string, progress: (docs: number) => void): Promise<JoinPlan> {
  await openLocal(party).destroy();
  const local = newLocal(party);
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
