/**
 * The trail database "tallyhorn-trails" and the in-memory list `trails`. Each trail's descriptive
 * record lives in the store "trails"; its points in the store "points" under (trail id, sequence
 * number), so one key range reads them in order and deletes exactly one trail's points. Every write
 * asks for strict durability: a point reported written is on disk.
 */
import { DATABASES, announceChange } from '../records';
import { openDatabase, transact } from '../platform/idb';
import type { Trail, TrailPoint } from './trail-model';

declare module '../records/collections' {
  interface KindRecords {
    trails: Trail;
  }
}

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
  return txIn(null, stores, mode, work);
}

/** As `v6Tx`, on `database` (null: the open one). */
function txIn<T = undefined>(
  database: IDBDatabase | null,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => IDBRequest<T> | void,
): Promise<T> {
  let db: IDBDatabase;
  try {
    db = database ?? requireDb();
  } catch (error) {
    return Promise.reject(error);
  }
  return transact(db, stores, mode, work, {
    ...(mode === 'readwrite' ? { durability: 'strict' as const } : {}),
    errorText: TX_CANCELLED,
    abortText: TX_CANCELLED,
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

/** Points put in one go; the page gets a turn before the next ones (10,000 at once hold it for 100 ms and more). */
export const POINTS_PER_TURN = 1000;

/**
 * Writes the stored record and every point of `trail` in one transaction, announcing nothing (a
 * restore or merge writes trails that are not in the list yet). `database`: else the open one.
 * The points go in turns: each turn's puts are made from the success of the last turn's final put,
 * which keeps the one transaction open (so it is still all or nothing) while the page runs between.
 */
export async function writeStoredTrail(trail: Trail, database: IDBDatabase | null = null): Promise<void> {
  await txIn(database, [TRAILS, POINTS], 'readwrite', (tx) => {
    tx.objectStore(TRAILS).put(v6Meta(trail));
    const store = tx.objectStore(POINTS);
    // The points the stored record counts, however the list grows meanwhile.
    const points = trail.points.slice();
    const putFrom = (from: number): void => {
      const to = Math.min(points.length, from + POINTS_PER_TURN);
      let last: IDBRequest | null = null;
      for (let i = from; i < to; i++) last = store.put(points[i], [trail.id, i]);
      if (last && to < points.length) last.onsuccess = () => putFrom(to);
    };
    putFrom(0);
  });
}

/** Writes the stored record and every point of `trail` in one transaction, and announces it. */
export async function v6WriteTrail(trail: Trail): Promise<void> {
  await writeStoredTrail(trail);
  announceChange('trails', [trail.id]);
}

/** The ids of every stored trail. */
export async function storedTrailIds(database: IDBDatabase | null = null): Promise<string[]> {
  const keys = await txIn(database, [TRAILS], 'readonly', (tx) => tx.objectStore(TRAILS).getAllKeys());
  return keys.map(String);
}

/** Deletes a trail's stored record and all its points in one transaction, announcing nothing. */
export async function deleteStoredTrail(id: string, database: IDBDatabase | null = null): Promise<void> {
  await txIn(database, [TRAILS, POINTS], 'readwrite', (tx) => {
    tx.objectStore(TRAILS).delete(id);
    tx.objectStore(POINTS).delete(pointRange(id));
  });
}

/** Deletes a trail's stored record and all its points in one transaction, and announces it. */
export async function v6DeleteTrailDb(id: string): Promise<void> {
  await deleteStoredTrail(id);
  announceChange('trails', [id]);
}

/** Deletes a trail's stored record only and announces it; its points stay until `v6DeleteTrailPoints`. */
export async function v6DeleteTrailMeta(id: string): Promise<void> {
  await v6Tx([TRAILS], 'readwrite', (tx) => {
    tx.objectStore(TRAILS).delete(id);
  });
  announceChange('trails', [id]);
}

/** Deletes every point of a trail. */
export async function v6DeleteTrailPoints(id: string): Promise<void> {
  await v6Tx([POINTS], 'readwrite', (tx) => {
    tx.objectStore(POINTS).delete(pointRange(id));
  });
}

/**
 * Gives the stored trail `from` the id `to`, replacing any trail stored under `to`, in one
 * transaction; does nothing when `from` is not stored (already moved).
 */
export async function moveStoredTrail(
  from: string,
  to: string,
  database: IDBDatabase | null = null,
): Promise<void> {
  await txIn(database, [TRAILS, POINTS], 'readwrite', (tx) => {
    const records = tx.objectStore(TRAILS);
    const points = tx.objectStore(POINTS);
    const meta = records.get(from);
    meta.onsuccess = () => {
      const record = meta.result as StoredTrail | undefined;
      if (!record) return;
      const list = points.getAll(pointRange(from));
      list.onsuccess = () => {
        records.delete(to);
        points.delete(pointRange(to));
        records.put({ ...record, id: to });
        (list.result as TrailPoint[]).forEach((point, i) => points.put(point, [to, i]));
        records.delete(from);
        points.delete(pointRange(from));
      };
    };
  });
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

/** Puts a removed trail back into the list in memory at `index` (Undo of a deletion). */
export function putBackTrail(trail: Trail, index: number): void {
  if (trails.some((t) => t.id === trail.id)) return;
  trails = [...trails.slice(0, index), trail, ...trails.slice(index)];
}

/** Closes the database and forgets the list; for unit tests. */
export function resetTrailStore(): void {
  trailDb?.close();
  trailDb = null;
  trails = [];
}
