/**
 * The map tile database "tallyhorn-maps": one store "tiles" of pictures keyed "{land id}/{tile index}",
 * each kept as the raw bytes received. One connection is shared by every operation.
 */
import { DATABASES } from '../records';
import { DatabaseBlockedError, objectDatabaseEngine, openDatabase } from '../platform/idb';
import type { FetchedImage } from './image-fetch';

const { name: DB_NAME, version: DB_VERSION, store: STORE } = DATABASES.maps;

export const TILE_DB_MESSAGES = {
  noDatabase: 'This browser cannot save map pictures (the object database is not available here).',
  notOpened: 'Map storage could not be opened',
  busy: 'Map storage is busy in another tab. Close other copies of the tracker and try again.',
  cancelled: 'Saving the map was cancelled by the browser',
} as const;

/** One stored tile. */
interface StoredTile {
  type: string;
  buf: ArrayBuffer;
  bytes: number;
}

let shared: Promise<IDBDatabase> | null = null;

function describeOpenFailure(error: unknown): Error {
  if (error instanceof DatabaseBlockedError) return new Error(TILE_DB_MESSAGES.busy);
  return error instanceof Error && error.message ? error : new Error(TILE_DB_MESSAGES.notOpened);
}

/** The shared connection, opened on first use; a failed open is forgotten so the next use tries again. */
export function openMapDb(): Promise<IDBDatabase> {
  if (!objectDatabaseEngine()) return Promise.reject(new Error(TILE_DB_MESSAGES.noDatabase));
  if (!shared) {
    const opening = openDatabase(DB_NAME, DB_VERSION, (db) => {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    }).catch((error: unknown) => {
      if (shared === opening) shared = null;
      throw describeOpenFailure(error);
    });
    shared = opening;
  }
  return shared;
}

/**
 * Runs one operation on the "tiles" store in a transaction of its own and gives the result of its
 * request once the transaction has completed.
 */
export async function mapTx<T>(
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openMapDb();
  return new Promise<T | undefined>((resolve, reject) => {
    let request: IDBRequest<T> | void;
    let tx: IDBTransaction;
    try {
      tx = db.transaction(STORE, mode);
      request = operation(tx.objectStore(STORE));
    } catch (error) {
      reject(error);
      return;
    }
    tx.oncomplete = () => resolve(request ? request.result : undefined);
    tx.onerror = () =>
      reject(tx.error ?? (request ? request.error : null) ?? new Error(TILE_DB_MESSAGES.cancelled));
    tx.onabort = () => reject(tx.error ?? new Error(TILE_DB_MESSAGES.cancelled));
  });
}

/** The key of tile `index` of a land. */
export function landTileKey(land: { id: string }, index: number): string {
  return `${land.id}/${index}`;
}

/** Stores a picture under `key`, replacing any earlier one. */
export async function putLandTile(key: string, image: FetchedImage): Promise<void> {
  const value: StoredTile = { type: image.type, buf: image.buf, bytes: image.buf.byteLength };
  await mapTx('readwrite', (store) => store.put(value, key));
}

/** The picture under `key`, or null when none is stored. */
export async function getLandTile(key: string): Promise<FetchedImage | null> {
  const value = (await mapTx<Partial<StoredTile> | undefined>('readonly', (store) => store.get(key))) ?? null;
  if (!value || typeof value !== 'object' || !value.buf) return null;
  return { buf: value.buf, type: value.type || 'image/jpeg' };
}

/** Every key of the store. */
export async function listTileKeys(): Promise<IDBValidKey[]> {
  return (await mapTx('readonly', (store) => store.getAllKeys())) ?? [];
}

/**
 * Removes every tile of the land `landId`. The prefix includes the slash, so the land "ab" never
 * touches the tiles of "abc". Failures end the deletion quietly: leftover tiles only cost space.
 */
export async function deleteLandTiles(landId: string): Promise<void> {
  try {
    const prefix = `${landId}/`;
    const keys = (await listTileKeys()).filter((key) => typeof key === 'string' && key.startsWith(prefix));
    if (keys.length === 0) return;
    await mapTx('readwrite', (store) => {
      for (const key of keys) store.delete(key);
    });
  } catch (error) {
    console.warn('Could not delete the map pictures of', landId, error);
  }
}
