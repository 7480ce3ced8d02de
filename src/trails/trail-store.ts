/**
 * The trails' store and their database "tallyhorn-trails". Each trail's descriptive record lives in the
 * store "trails"; its points in the store "points" under (trail id, sequence number), so one key range
 * reads them in order and deletes exactly one trail's points. Every write asks for strict durability:
 * a point reported written is on disk.
 *
 * Trails change like every other record, through `trailStore`: a trail that grows is replaced by a
 * record whose points array holds the old points and the new ones. The database then takes only the
 * points it does not hold yet, so a fix of a long recording costs one point's write, not the trail's.
 */
import { DATABASES, declareKind, type KindStorage } from '../records';
import { openDatabase, transact } from '../platform/idb';
import { exportTrail } from './trail-backup';
import { v6CleanTrail } from './trail-clean';
import { TRAIL_ID, type Trail, type TrailPoint } from './trail-model';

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
  const db = database ?? trailDb;
  if (!db) return Promise.reject(new Error('Trail storage is not open.'));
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

/** Points put in one go; the page gets a turn before the next ones (10,000 at once hold it for 100 ms and more). */
export const POINTS_PER_TURN = 1000;

/**
 * Puts the stored record of `trail` and its points from `from` on in `tx`; from the first point, the
 * points stored before under its id go first. The points go in turns: each turn's puts are made from
 * the success of the last turn's final put, which keeps the one transaction open (so it is still all
 * or nothing) while the page runs between.
 */
function putTrail(tx: IDBTransaction, trail: Trail, from: number): void {
  tx.objectStore(TRAILS).put(v6Meta(trail));
  const store = tx.objectStore(POINTS);
  if (from === 0) store.delete(pointRange(trail.id));
  const points = trail.points;
  const putFrom = (start: number): void => {
    const to = Math.min(points.length, start + POINTS_PER_TURN);
    let last: IDBRequest | null = null;
    for (let i = start; i < to; i++) last = store.put(points[i], [trail.id, i]);
    if (last && to < points.length) last.onsuccess = () => putFrom(to);
  };
  putFrom(from);
}

/**
 * What the open database holds of each trail's points, as far as this page knows: how many, and the
 * last of them as the object this page holds. A trail whose points array has that same object at that
 * place holds the stored points first, so only the points after them need writing.
 */
const storedPoints = new Map<string, { count: number; last: TrailPoint | undefined }>();

function noteStored(trail: Trail): void {
  storedPoints.set(trail.id, { count: trail.points.length, last: trail.points.at(-1) });
}

/** Forgets what the open database holds of a trail's points, when `database` is the open one. */
function forgetStored(id: string, database: IDBDatabase | null): void {
  if (database === null || database === trailDb) storedPoints.delete(id);
}

/** The first point of `trail` that the open database does not hold yet. */
function unstoredFrom(trail: Trail): number {
  const held = storedPoints.get(trail.id);
  if (!held || held.count > trail.points.length) return 0;
  return held.count === 0 || trail.points[held.count - 1] === held.last ? held.count : 0;
}

/**
 * Writes the stored record and every point of `trail` in one transaction, announcing nothing (a
 * restore or merge writes trails that are not in the list yet). `database`: else the open one.
 */
export async function writeStoredTrail(trail: Trail, database: IDBDatabase | null = null): Promise<void> {
  forgetStored(trail.id, database);
  await txIn(database, [TRAILS, POINTS], 'readwrite', (tx) => putTrail(tx, trail, 0));
}

/** The ids of every stored trail. */
export async function storedTrailIds(database: IDBDatabase | null = null): Promise<string[]> {
  const keys = await txIn(database, [TRAILS], 'readonly', (tx) => tx.objectStore(TRAILS).getAllKeys());
  return keys.map(String);
}

/** Deletes a trail's stored record and all its points in one transaction, announcing nothing. */
export async function deleteStoredTrail(id: string, database: IDBDatabase | null = null): Promise<void> {
  forgetStored(id, database);
  await txIn(database, [TRAILS, POINTS], 'readwrite', (tx) => {
    tx.objectStore(TRAILS).delete(id);
    tx.objectStore(POINTS).delete(pointRange(id));
  });
}

/** Deletes every point of a trail whose record has left the store (its Undo is over, or none is offered). */
export async function v6DeleteTrailPoints(id: string): Promise<void> {
  forgetStored(id, null);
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
  forgetStored(from, database);
  forgetStored(to, database);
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

/** Opens the database into `trailDb` and reads every trail with its points, sorted by start. */
async function readTrails(): Promise<Trail[]> {
  trailDb = await v6OpenTrailDb();
  const stored = await v6Tx<StoredTrail[]>([TRAILS], 'readonly', (tx) => tx.objectStore(TRAILS).getAll());
  const loaded: Trail[] = [];
  for (const record of stored) {
    const points = await v6Tx<TrailPoint[]>([POINTS], 'readonly', (tx) =>
      tx.objectStore(POINTS).getAll(pointRange(record.id)),
    );
    const trail = { ...record, points };
    noteStored(trail);
    loaded.push(trail);
  }
  // ISO texts of one form sort in time order.
  return loaded.sort((a, b) => (a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0));
}

/** The write issued last; it rejects when that write failed. */
let lastWrite: Promise<void> = Promise.resolve();

/**
 * Writes the changed trails in one transaction: each one's record and the points the database does
 * not hold yet; a trail gone from the list loses its record, while its points stay until its Undo is
 * over (`v6DeleteTrailPoints`). Refused at once without an open database.
 */
function writeTrails(
  list: readonly Trail[],
  ids: readonly string[] | 'all',
  failedLate: () => void,
): boolean {
  const db = trailDb;
  if (!db) return false;
  const byId = new Map(list.map((trail) => [trail.id, trail]));
  const targets = ids === 'all' ? [...new Set([...byId.keys(), ...storedPoints.keys()])] : ids;
  const writes = targets.map((id) => {
    const trail = byId.get(id);
    return { id, trail, from: trail ? unstoredFrom(trail) : 0 };
  });
  const written = txIn(db, [TRAILS, POINTS], 'readwrite', (tx) => {
    for (const { id, trail, from } of writes) {
      if (trail) putTrail(tx, trail, from);
      else tx.objectStore(TRAILS).delete(id);
    }
  }).then(() => {
    if (db !== trailDb) return;
    for (const { trail } of writes) if (trail) noteStored(trail);
  });
  lastWrite = written;
  written.catch((error: unknown) => {
    console.warn('Could not store the trails', error);
    failedLate();
  });
  return true;
}

const trailStorage: KindStorage<Trail> = { read: readTrails, write: writeTrails };

/** Recorded walks, in order of their start (a new recording goes to the end). */
export const trailStore = declareKind({
  kind: 'trails',
  storedKey: null,
  storage: trailStorage,
  clean: v6CleanTrail,
  idPattern: TRAIL_ID,
  backupField: 'trails',
  backupOrder: 17,
  backupCap: 5_000,
  backupIds: 'firstKept',
  backupAlways: true,
  toBackup: exportTrail,
  partyKind: 'trail',
  undoText: 'trail',
  // A trail goes to the party, and counts as a change, once its recording has ended.
  inProgress: (trail) => trail.status === 'recording',
});

/**
 * The trail write issued last, to wait for right after a change whose caller must know that it is on
 * disk (a recording starts only once its record is stored); it rejects when that write failed.
 */
export function trailWrites(): Promise<void> {
  return lastWrite;
}

let settleLoad: () => void = () => {};
/** Settles once the trails have been read at start-up, or their database failed to open. */
export const trailsLoaded = new Promise<void>((resolve) => (settleLoad = resolve));

/** Opens the database into `trailDb` and reads every trail with its points into the store. */
export async function v6LoadTrails(): Promise<void> {
  try {
    await trailStore.load();
  } finally {
    settleLoad();
  }
}

/** Closes the database and empties the store; for unit tests. */
export function resetTrailStore(): void {
  trailDb?.close();
  trailDb = null;
  storedPoints.clear();
  lastWrite = Promise.resolve();
  trailStore.replaceAll([], { written: true });
}
