/**
 * The trail database "tallyhorn-trails" and the in-memory list `trails`. Each trail's descriptive
 * record lives in the store "trails"; its points in the store "points" under (trail id, sequence
 * number), so one key range reads them in order and deletes exactly one trail's points. Every write
 * asks for strict durability: a point reported written is on disk.
 */
import { DATABASES, announceChange } from '../records';
import { openDatabase } from '../platform/idb';
import type { Trail, TrailPoint } from './trail-model';

const DB = DATABASES.trails;
const TRAILS = DB.stores.trails;
const POINTS = DB.stores.points;

/** The message of a transaction that aborted without an error of its own. */
export const TX_CANCELLED = 'Trail storage write was cancelled';

/** Every trail with its points, sorted by start after loading. */
export let trails: Trail[] = [];
/** The open trail database, or null when opening failed (or before loading). */
export let trailDb: IDBDatabase | null = null;

/** The stored form of a trail: without its points, with their number. */
export type StoredTrail = Omit<Trail, 'points'> & { pointCount: number };

/** Opens or creates the trail database; rejects when the device has none or the open fails. */
export function v6OpenTrailDb(): Promise<IDBDatabase> {
  return openDatabase(DB.name, DB.version, (db) => {
    if (!db.objectStoreNames.contains(TRAILS)) db.createObjectStore(TRAILS, { keyPath: 'id' });
    if (!db.objectStoreNames.contains(POINTS)) db.createObjectStore(POINTS);
  });
}

/**
 * Runs `work` in one transaction of the open database over `stores` and resolves with the result of the request it returns
 * (if any) once the transaction has completed.
 */
export function v6Tx<T = undefined>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => IDBRequest<T> | void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let request: IDBRequest<T> | void;
    let tx: IDBTransaction;
    try {
      const db = requireDb();
      tx =
        mode === 'readwrite'
          ? db.transaction(stores, mode, { durability: 'strict' })
          : db.transaction(stores, mode);
      request = work(tx);
    } catch (error) {
      reject(error);
      return;
    }
    tx.oncomplete = () => resolve((request ? request.result : undefined) as T);
    tx.onerror = () => reject(tx.error ?? new Error(TX_CANCELLED));
    tx.onabort = () => reject(tx.error ?? new Error(TX_CANCELLED));
  });
}

/** The key range of all points of one trail, in sequence order. */
function pointRange(id: string): IDBKeyRange {
  return IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER]);
}

/** The stored form of `trail`. */
export function v6Meta(trail: Trail): StoredTrail {
  const { points, ...rest } = trail;
  return { ...rest, pointCount: points.length };
}

/**
 * Writes the trail's stored record while it is recorded, without announcing it: its points are still
 * coming, and it is announced when the recording ends.
 */
export async function v6SaveProgress(trail: Trail): Promise<void> {
  if (!trailDb) return;
  await v6Tx([TRAILS], 'readwrite', (tx) => {
    tx.objectStore(TRAILS).put(v6Meta(trail));
  });
}

/** Writes the trail's stored record and announces the change; does nothing without an open database. */
export async function v6SaveMeta(trail: Trail): Promise<void> {
  if (!trailDb) return;
  await v6SaveProgress(trail);
  announceChange('trails', [trail.id]);
}

/** Writes one point under (trail id, sequence number); does nothing without an open database. */
export async function v6PutPoint(trail: Trail, seq: number, point: TrailPoint): Promise<void> {
  if (!trailDb) return;
  await v6Tx([POINTS], 'readwrite', (tx) => {
    tx.objectStore(POINTS).put(point, [trail.id, seq]);
  });
}

function requireDb(): IDBDatabase {
  if (!trailDb) throw new Error('Trail storage is not open.');
  return trailDb;
}

/** Writes the stored record and every point of `trail` in one transaction. */
export async function v6WriteTrail(trail: Trail): Promise<void> {
  await v6Tx([TRAILS, POINTS], 'readwrite', (tx) => {
    tx.objectStore(TRAILS).put(v6Meta(trail));
    const store = tx.objectStore(POINTS);
    trail.points.forEach((point, i) => store.put(point, [trail.id, i]));
  });
  announceChange('trails', [trail.id]);
}

/** Deletes a trail's stored record and all its points in one transaction. */
export async function v6DeleteTrailDb(id: string): Promise<void> {
  await v6Tx([TRAILS, POINTS], 'readwrite', (tx) => {
    tx.objectStore(TRAILS).delete(id);
    tx.objectStore(POINTS).delete(pointRange(id));
  });
  announceChange('trails', [id]);
}

/** Empties the database, writes every trail of `list` (one transaction each) and makes it `trails`. */
export async function v6ReplaceAllTrails(list: Trail[]): Promise<void> {
  await v6Tx([TRAILS, POINTS], 'readwrite', (tx) => {
    tx.objectStore(TRAILS).clear();
    tx.objectStore(POINTS).clear();
  });
  for (const trail of list) await v6WriteTrail(trail);
  trails = [...list];
  announceChange('trails', 'all');
}

let settleLoad: () => void = () => {};
/** Settles once the trails have been read at start-up, or their database failed to open. */
export const trailsLoaded = new Promise<void>((resolve) => (settleLoad = resolve));

/** Opens the database into `trailDb` and reads every trail with its points into `trails`. */
export async function v6LoadTrails(): Promise<void> {
  try {
    await loadTrails();
  } finally {
    settleLoad();
  }
}

async function loadTrails(): Promise<void> {
  trailDb = await v6OpenTrailDb();
  const stored = await v6Tx<StoredTrail[]>([TRAILS], 'readonly', (tx) => tx.objectStore(TRAILS).getAll());
  const loaded: Trail[] = [];
  for (const record of stored) {
    const points = await v6Tx<TrailPoint[]>([POINTS], 'readonly', (tx) =>
      tx.objectStore(POINTS).getAll(pointRange(record.id)),
    );
    loaded.push({ ...record, points });
  }
  // ISO texts of one form sort in time order.
  loaded.sort((a, b) => (a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0));
  trails = loaded;
}

/** Appends a trail to the list in memory (a new recording). */
export function addTrail(trail: Trail): void {
  trails.push(trail);
}

/** Removes a trail from the list in memory. */
export function removeTrail(trail: Trail): void {
  trails = trails.filter((t) => t !== trail);
}

/** Closes the database and forgets the list; for unit tests. */
export function resetTrailStore(): void {
  trailDb?.close();
  trailDb = null;
  trails = [];
}
