/**
 * The photo database and the picture cache. Pictures live outside the harvest list, whose every save
 * rewrites the whole list; an entry refers to its picture by `photoId`. Every picture written is read
 * back and compared before it counts as saved. Screens read pictures only from the cache.
 */
import { isQuotaError, openDatabase, transact, type TransactOptions } from '../platform/idb';
import { kvWritten } from '../platform/kv';
import { DATABASES } from './keys';
import type { Entry } from './model';

export { isQuotaError };

/** Shown by the harvest form when the device is full. */
export const STORAGE_FULL_MSG =
  'This device has run out of space for Tallyhorn photos, so the photo was NOT saved. Download a full backup first, then free up space on the device (or remove some older photos) and try again.';

const VERIFY_FAILED = 'The photo could not be verified after saving.';
const { name: DB_NAME, version: DB_VERSION, store: STORE } = DATABASES.photos;

/** starting: not open yet (pictures stay inline); in-use: the database holds them; fallback: it failed to open. */
export type PhotoMode = 'starting' | 'in-use' | 'fallback';

let mode: PhotoMode = 'starting';
let db: IDBDatabase | null = null;

/** Photo id → picture text, for every stored picture; kept in step by every write and delete. */
export const photoUrls = new Map<string, string>();

/** The current photo mode. */
export function photoMode(): PhotoMode {
  return mode;
}

/** Runs one request in one transaction on the photo store; the result arrives once it has completed. */
function run<T>(
  database: IDBDatabase,
  access: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const options: TransactOptions = {
    errorText: 'Photo storage error',
    abortText: 'Photo storage was interrupted',
    // A picture reported saved must be on disk, not in a buffer the browser may lose.
    ...(access === 'readwrite' ? { durability: 'strict' as const } : {}),
  };
  return transact(database, STORE, access, (tx) => request(tx.objectStore(STORE)), options);
}

/** Opens (or creates) the photo database without reading it; rejects where there is none. */
export function openPhotoDb(): Promise<IDBDatabase> {
  return openDatabase(DB_NAME, DB_VERSION, (created) => {
    if (!created.objectStoreNames.contains(STORE)) created.createObjectStore(STORE);
  });
}

/**
 * Opens the photo database and fills the cache with every stored picture. Rejects when the browser has
 * no object database, the open fails or another copy of the app blocks it. The mode then is in-use.
 */
export async function openPhotoDatabase(): Promise<void> {
  const database = await openPhotoDb();
  const keys = await run(database, 'readonly', (store) => store.getAllKeys());
  const values = await run(database, 'readonly', (store) => store.getAll());
  keys.forEach((key, i) => {
    const value: unknown = values[i];
    if (typeof key === 'string' && typeof value === 'string') photoUrls.set(key, value);
  });
  db = database;
  mode = 'in-use';
}

/** Marks the database as unusable for this run: pictures stay inline in their entries. */
export function usePhotoFallback(): void {
  db = null;
  mode = 'fallback';
}

/** Stores a picture under `id`, reads it back and caches it; rejects when either step fails or differs. */
export async function putPhoto(id: string, picture: string): Promise<void> {
  if (!db) throw new Error('Photo storage is not open.');
  const database = db;
  await run(database, 'readwrite', (store) => store.put(picture, id));
  const stored = await run(database, 'readonly', (store) => store.get(id));
  if (stored !== picture) throw new Error(VERIFY_FAILED);
  photoUrls.set(id, picture);
}

/**
 * Removes a picture from the cache and the database, once the records written so far are stored, so
 * that a browser killed in between cannot leave a stored record naming a picture that is gone; never
 * fails.
 */
export function deletePhoto(id: string | undefined): void {
  if (!id) return;
  kvWritten()
    .then(() => removePhoto(id))
    .catch((error: unknown) => console.warn('Could not delete a photo', id, error));
}

/**
 * Removes a picture from the cache and the database (`database`, else the open one); rejects when the
 * database delete fails.
 */
export async function removePhoto(id: string, database: IDBDatabase | null = db): Promise<void> {
  photoUrls.delete(id);
  if (!database) return;
  await run(database, 'readwrite', (store) => store.delete(id));
}

/** Every key of the photo store (of `database`, else the open one). */
export function storedPhotoIds(database: IDBDatabase | null = db): Promise<IDBValidKey[]> {
  if (!database) return Promise.resolve([]);
  return run(database, 'readonly', (store) => store.getAllKeys());
}

/** The open photo database, or null outside the in-use mode. */
export function photoDb(): IDBDatabase | null {
  return db;
}

/** The entry's picture: the cached one for its `photoId`, else its inline one, else the empty text. */
export function photoSrc(entry: Entry | null | undefined): string {
  if (!entry) return '';
  return (entry.photoId ? photoUrls.get(entry.photoId) : undefined) ?? entry.photo ?? '';
}

/** True when the entry has a picture of either kind (even one missing from the database). */
export function hasPhoto(entry: Entry): boolean {
  return Boolean(entry.photo || entry.photoId);
}

/** Forgets the open database and the cache; for unit tests. */
export function resetPhotoStore(): void {
  db?.close();
  db = null;
  mode = 'starting';
  photoUrls.clear();
}
