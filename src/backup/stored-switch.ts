/**
 * Changing the stored state all at once, for a restore or a merge: what is new is written beside what
 * is there (new pictures under new ids, new trails under ids of their own), then one transaction of the
 * key-value store writes every record list together with a journal saying the switch happened, and
 * only then is what the new state no longer uses removed. A crash before that transaction leaves the
 * old state, and the next start removes what was written beside it; a crash after it leaves the new
 * state, and the next start finishes the removal. The journal says which of the two.
 */
import { newId } from '../platform/ids';
import { kvCommit, kvGet } from '../platform/kv';
import { freeBytes, storageEstimate } from '../platform/storage-space';
import {
  draftPhotoIds,
  KEYS,
  openPhotoDb,
  photoDb,
  photoMode,
  putPhoto,
  readStoredList,
  removePhoto,
  storedPhotoIds,
  type Entry,
} from '../records';
import {
  deleteStoredTrail,
  moveStoredTrail,
  writeStoredTrail,
  storedTrailIds,
  trailDb,
  v6OpenTrailDb,
} from '../trails/trail-store';
import { heldPhotoIds } from '../party/held-choices';
import type { Trail } from '../trails/core';
import { fmtMB } from '../records/text';

/** One picture to store under a new id. */
export interface NewPhoto {
  id: string;
  picture: string;
}

/** Everything one restore or merge changes. */
export interface StoredSwitch {
  kind: 'restore' | 'merge';
  /** Pictures the new record lists refer to, under ids no stored picture has. */
  photos: NewPhoto[];
  /** Trails to store; a trail whose id is held is written beside it and takes its place at the switch. */
  trails: Trail[];
  /**
   * The record lists and settings to store (text) or remove (null), computed at the moment of the
   * switch from the state then, so that a change the hunter made meanwhile is not overwritten.
   */
  values: () => Map<string, string | null>;
  /** Every trail held at the switch is removed, and every picture no stored harvest refers to. */
  replaceAll: boolean;
  /** Runs right before the switch (a restore stops a recording trail). */
  beforeSwitch?: () => Promise<void>;
}

/** What a switch stored. */
export interface Switched {
  photos: number;
  trails: number;
  /** The values stored or removed at the switch. */
  values: Map<string, string | null>;
}

/** The journal of a switch under way, as stored. */
interface Journal {
  kind: 'restore' | 'merge';
  phase: 'writing' | 'switched';
  /** Pictures written beside the old ones. */
  photos: string[];
  /** Trails written beside the old ones: [id written, id it takes]. */
  trails: [string, string][];
  /** Trails held before the switch that the new state does not have. */
  drop: string[];
  /** Remove pictures no stored harvest refers to. */
  prune: boolean;
}

/** Thrown when the device has too little room for a switch; it names what was needed. */
export class NotEnoughSpaceError extends Error {
  constructor(need: number, free: number) {
    super(`It needs about ${fmtMB(need)} of storage and ${fmtMB(free)} is free.`);
    this.name = 'QuotaExceededError';
  }
}

// The stored size of one trail point and one trail record, generously (keys and structure included).
const POINT_BYTES = 64;
const TRAIL_BYTES = 512;

/**
 * The bytes a switch writes before it may remove anything: every value, picture and trail point, all of
 * which sit beside the old data until the switch.
 */
export function bytesToWrite(
  photos: readonly NewPhoto[],
  trailList: readonly Trail[],
  values: Map<string, string | null>,
): number {
  let bytes = 0;
  for (const photo of photos) bytes += photo.picture.length;
  for (const trail of trailList) bytes += TRAIL_BYTES + trail.points.length * POINT_BYTES;
  for (const [key, value] of values) bytes += key.length + (value?.length ?? 0);
  return bytes;
}

function readJournal(): Journal | null {
  const text = kvGet(KEYS.switchJournal);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Journal;
    return value && typeof value === 'object' && Array.isArray(value.photos) ? value : null;
  } catch {
    return null;
  }
}

function writeJournal(journal: Journal | null): Promise<void> {
  return kvCommit(new Map([[KEYS.switchJournal, journal && JSON.stringify(journal)]]));
}

/** The databases a clean-up works on (the open ones while running, its own at start-up). */
interface Databases {
  trails: IDBDatabase | null;
  photos: IDBDatabase | null;
}

/** The trail database, which a journal naming trails cannot be settled without. */
function trailsOf(journal: Journal, dbs: Databases): IDBDatabase | null {
  if (!dbs.trails && (journal.trails.length > 0 || journal.drop.length > 0))
    throw new Error('Trail storage is not open.');
  return dbs.trails;
}

/** Removes what a switch that did not happen wrote beside the old state. */
async function undo(journal: Journal, dbs: Databases): Promise<void> {
  const trailsDb = trailsOf(journal, dbs);
  if (!dbs.photos && journal.photos.length > 0) throw new Error('Photo storage is not open.');
  for (const [written] of journal.trails) await deleteStoredTrail(written, trailsDb);
  for (const id of journal.photos) await removePhoto(id, dbs.photos);
  await writeJournal(null);
}

/** Removes what the new state no longer uses, and puts moved trails in place. Safe to repeat. */
async function finish(journal: Journal, dbs: Databases): Promise<void> {
  const trailsDb = trailsOf(journal, dbs);
  const taken = new Set(journal.trails.map(([, id]) => id));
  for (const id of journal.drop) if (!taken.has(id)) await deleteStoredTrail(id, trailsDb);
  for (const [written, id] of journal.trails)
    if (written !== id) await moveStoredTrail(written, id, trailsDb);
  if (journal.prune && dbs.photos) {
    // Pictures of forms kept as drafts stay with their drafts, and those of the party's records still
    // waiting for the hunter's choice with them.
    const used = new Set([
      ...readStoredList<Entry>(KEYS.entries).map((entry) => entry.photoId),
      ...draftPhotoIds(),
      ...heldPhotoIds(),
    ]);
    for (const key of await storedPhotoIds(dbs.photos))
      if (typeof key === 'string' && !used.has(key)) await removePhoto(key, dbs.photos);
  }
  await writeJournal(null);
}

/**
 * Stores everything `change` describes, or nothing: on any failure what was written beside the old
 * state is removed again and the failure rethrown. Refuses with a storage-full error, writing nothing,
 * when the browser's estimate leaves too little room.
 */
export async function commitSwitch(change: StoredSwitch): Promise<Switched> {
  if (running) throw new Error('Another restore or merge is still running.');
  running = true;
  try {
    return await switchStoredState(change);
  } finally {
    running = false;
  }
}

// One switch at a time: they share the journal.
let running = false;

async function switchStoredState(change: StoredSwitch): Promise<Switched> {
  const dbs: Databases = { trails: trailDb, photos: photoMode() === 'in-use' ? photoDb() : null };
  const photos = dbs.photos ? change.photos : [];
  const trailList = dbs.trails ? change.trails : [];
  const free = freeBytes(await storageEstimate());
  const need = bytesToWrite(photos, trailList, change.values());
  if (need > free) throw new NotEnoughSpaceError(need, free);

  const held = new Set(dbs.trails ? await storedTrailIds(dbs.trails) : []);
  const journal: Journal = {
    kind: change.kind,
    phase: 'writing',
    photos: photos.map((photo) => photo.id),
    // A trail whose id is held is written under a new id first; it takes the held one at the switch.
    trails: trailList.map((trail) => [held.has(trail.id) ? newId() : trail.id, trail.id]),
    drop: [],
    prune: change.replaceAll,
  };
  await writeJournal(journal);
  let values: Map<string, string | null>;
  try {
    for (const photo of photos) await putPhoto(photo.id, photo.picture);
    for (const [i, trail] of trailList.entries()) {
      const written = journal.trails[i][0];
      await writeStoredTrail(written === trail.id ? trail : { ...trail, id: written }, dbs.trails);
    }
    await change.beforeSwitch?.();
    const written = new Set(journal.trails.map(([id]) => id));
    values = change.values();
    const switched: Journal = {
      ...journal,
      phase: 'switched',
      // Every trail stored before the switch, the one that was recording included.
      drop:
        change.replaceAll && dbs.trails
          ? (await storedTrailIds(dbs.trails)).filter((id) => !written.has(id))
          : [],
    };
    // The switch: every list and the journal's new phase in one transaction.
    await kvCommit(new Map([...values, [KEYS.switchJournal, JSON.stringify(switched)]]));
    journal.phase = switched.phase;
    journal.drop = switched.drop;
  } catch (error) {
    await undo(journal, dbs).catch((cleanUp: unknown) =>
      console.warn('Could not remove what the failed change wrote; the next start does', cleanUp),
    );
    throw error;
  }
  // The new state is stored; removing the old one can wait for the next start if it fails now.
  await finish(journal, dbs).catch((error: unknown) =>
    console.warn('Could not clean up after the change; the next start does', error),
  );
  return { photos: photos.length, trails: trailList.length, values };
}

/**
 * Finishes or undoes a switch that a crash interrupted (start-up, right after the key-value store is
 * read and before any list is). Never fails: what cannot be done now is tried again at the next start.
 */
export async function recoverSwitch(): Promise<void> {
  const journal = readJournal();
  if (!journal) return;
  const dbs: Databases = { trails: null, photos: null };
  try {
    dbs.trails = await v6OpenTrailDb().catch(() => null);
    dbs.photos = await openPhotoDb().catch(() => null);
    await (journal.phase === 'switched' ? finish(journal, dbs) : undo(journal, dbs));
  } catch (error) {
    console.warn('Could not finish an interrupted restore or merge; will try again', error);
  } finally {
    dbs.trails?.close();
    dbs.photos?.close();
  }
}
