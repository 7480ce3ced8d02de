/**
 * The key-value store of text values that survives restarts.
 *
 * Engine: the object database "tallyhorn-kv" (store "kv", the key text as key, the value text as value),
 * read once at start-up into an in-memory copy so that reads stay synchronous. Chromium commits
 * localStorage only seconds after a change, so a phone that kills the browser right after a save would
 * lose it; object-database commits are durable at once. Keys held by localStorage from earlier versions
 * are taken over at the first start. Where no object database opens, localStorage is the engine, and
 * where neither works the values live in memory for this run only.
 */
import { isQuotaError, openDatabase, transact } from './idb';
import { inBackground, SLICE_MS } from './page-turns';

const DB_NAME = 'tallyhorn-kv';
const STORE = 'kv';

/** Called when a value could not be committed (full device, storage unavailable). */
export type WriteFailure = (error: unknown) => void;

interface Engine {
  write(key: string, value: string, onFail: WriteFailure): void;
  remove(key: string): void;
  /** Puts and removes (null) several values at once; resolves once all of it is stored. */
  commit(changes: ReadonlyMap<string, string | null>): Promise<void>;
}

const memory = new Map<string, string>();
let engine: Engine = memoryEngine();
let opened = false;

function memoryEngine(): Engine {
  return { write() {}, remove() {}, commit: () => Promise.resolve() };
}

function browserLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access itself throws where storage is disabled.
    return undefined;
  }
}

function localEngine(store: Storage): Engine {
  return {
    write(key, value, onFail) {
      try {
        store.setItem(key, value);
      } catch (error) {
        onFail(error);
        failed.push(error);
      }
    },
    remove(key) {
      try {
        store.removeItem(key);
      } catch {
        // Nothing to undo: the in-memory copy is already current.
      }
    },
    // localStorage has no transactions: on a failure the values already written are put back.
    async commit(changes) {
      const before = new Map<string, string | null>();
      try {
        for (const [key, value] of changes) {
          before.set(key, store.getItem(key));
          if (value === null) store.removeItem(key);
          else store.setItem(key, value);
        }
      } catch (error) {
        for (const [key, value] of before) {
          try {
            if (value === null) store.removeItem(key);
            else store.setItem(key, value);
          } catch {
            // Putting back a value that was there fits; nothing more can be done here.
          }
        }
        throw error;
      }
    },
  };
}

// Commits still in flight, so that a reload can wait for them (a page that unloads may lose them),
// and the failures seen since the last `kvSettled`, so that a flow can report them instead of success.
const pending = new Set<Promise<unknown>>();
let failed: unknown[] = [];

function track(commit: Promise<unknown>): void {
  const settled = commit
    .catch((error: unknown) => {
      // A few are enough to report; a full device must not grow this list without end.
      if (failed.length < 20) failed.push(error ?? new Error('The value could not be stored.'));
    })
    .finally(() => pending.delete(settled));
  pending.add(settled);
}

/**
 * Commits a transaction as soon as its one request is issued. Left to commit by itself, a transaction
 * opened while the page is being closed (the held writes go out on `pagehide`) may never be told to
 * commit, and is lost with the page.
 */
function sent<T>(tx: IDBTransaction, request: IDBRequest<T>): IDBRequest<T> {
  tx.commit();
  return request;
}

function databaseEngine(db: IDBDatabase): Engine {
  return {
    write(key, value, onFail) {
      const commit = transact(
        db,
        STORE,
        'readwrite',
        (tx) => sent(tx, tx.objectStore(STORE).put(value, key)),
        {
          durability: 'strict',
        },
      );
      commit.catch(onFail);
      track(commit);
    },
    remove(key) {
      const commit = transact(db, STORE, 'readwrite', (tx) => sent(tx, tx.objectStore(STORE).delete(key)));
      commit.catch((error: unknown) => console.warn('Could not remove a stored value', key, error));
      track(commit);
    },
    commit(changes) {
      const commit = transact(
        db,
        STORE,
        'readwrite',
        (tx) => {
          const store = tx.objectStore(STORE);
          for (const [key, value] of changes) {
            if (value === null) store.delete(key);
            else store.put(value, key);
          }
          tx.commit();
        },
        { durability: 'strict' },
      );
      const settled = commit.catch(() => {}).finally(() => pending.delete(settled));
      pending.add(settled);
      return commit;
    },
  };
}

async function readAll(db: IDBDatabase): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  await transact(db, STORE, 'readonly', (tx) => {
    const request = tx.objectStore(STORE).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return;
      if (typeof cursor.key === 'string' && typeof cursor.value === 'string')
        values.set(cursor.key, cursor.value);
      cursor.continue();
    };
  });
  return values;
}

function localValues(store: Storage | undefined): Map<string, string> {
  const values = new Map<string, string>();
  if (!store) return values;
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      const value = key === null ? null : store.getItem(key);
      if (key !== null && value !== null) values.set(key, value);
    }
  } catch {
    // A store that cannot be listed has nothing to take over.
  }
  return values;
}

/**
 * Opens the store and reads every value into memory. Must finish before the first stored value is
 * read. Never fails: it falls back to localStorage, then to memory.
 */
export async function openKeyValueStore(): Promise<void> {
  if (opened) return;
  opened = true;
  const local = browserLocalStorage();
  let created = false;
  try {
    const db = await openDatabase(DB_NAME, 1, (database) => {
      database.createObjectStore(STORE);
      created = true;
    });
    const stored = await readAll(db);
    engine = databaseEngine(db);
    for (const [key, value] of stored) memory.set(key, value);
    if (created) {
      // First start on this device with the object database: carry over what earlier versions kept.
      for (const [key, value] of localValues(local)) {
        if (memory.has(key)) continue;
        memory.set(key, value);
        engine.write(key, value, (error) => console.warn('Could not take over a stored value', key, error));
      }
    }
  } catch (error) {
    console.warn('The object database is not available; using localStorage.', error);
    if (local) {
      engine = localEngine(local);
      for (const [key, value] of localValues(local)) memory.set(key, value);
    }
  }
}

/**
 * Makes a text a piece at a time: each call makes one more piece and gives null, until the call that
 * gives the whole text.
 */
export type TextInPieces = () => string | null;

/** A text still to be made: how to start making it, and the making under way. */
interface Making {
  start: () => TextInPieces;
  running: TextInPieces | null;
}

/**
 * Writes held back until the page has drawn, then made and stored a slice at a time behind the page's
 * other work (for half a second at most). Turning a whole record list into text takes tens of
 * milliseconds at the caps, which would otherwise sit between a tap and what it shows, or the next tap
 * and its answer. Once one value waits, every later write and removal waits behind it, so that all of
 * them still commit in the order they were made (a form's draft ends only after the record it held is
 * stored). A read of a waiting value, a commit, `kvSettled` and the page being hidden write them out
 * at once.
 */
interface Held {
  key: string;
  /** The text, the text still to be made, or null for a removal. */
  value: string | Making | null;
  onFail: WriteFailure;
}

const held: Held[] = [];
/** Called once the writes held now have gone out. */
const afterHeld: (() => void)[] = [];
/** Writes held longer than this go out even when no frame is drawn (a page in the background). */
const HOLD_MS = 500;

function isMaking(value: Held['value']): value is Making {
  return typeof value === 'object' && value !== null;
}

/**
 * Makes more of a held text until it is done or the clock passes `until`: the text, or null when there
 * is more to make. Throws what making it throws.
 */
function makeMore(making: Making, until: number): string | null {
  making.running ??= making.start();
  for (;;) {
    const text = making.running();
    if (text !== null || performance.now() >= until) return text;
  }
}

/**
 * Writes out the held values in order, making what is still to be made; with `until`, only as much as
 * that clock time allows, and the rest in a later task. Each value leaves the queue before it goes to
 * the engine or to its failure handler.
 */
function writeHeld(until = Infinity): void {
  while (held.length) {
    const entry = held[0];
    if (isMaking(entry.value)) {
      let made: string | null;
      try {
        made = makeMore(entry.value, until);
      } catch (error) {
        held.shift();
        entry.onFail(error);
        continue;
      }
      if (made !== null) {
        // Made, it waits as a text given to `kvSet` does: already in memory.
        entry.value = made;
        memory.set(entry.key, made);
      }
      // Storing a long text takes a while too: it waits for the next slice when this one is spent.
      if (made === null || performance.now() >= until) {
        inBackground(writeHeldInSlices);
        return;
      }
    }
    held.shift();
    const { key, value, onFail } = entry;
    if (value === null) {
      memory.delete(key);
      engine.remove(key);
    } else if (typeof value === 'string') {
      memory.set(key, value);
      engine.write(key, value, onFail);
    }
  }
  for (const resolve of afterHeld.splice(0)) resolve();
}

function writeHeldInSlices(): void {
  writeHeld(performance.now() + SLICE_MS);
}

/** Writes out every held value now; a listener of its own, as an event passed on would be taken for a clock time. */
function writeAllHeld(): void {
  writeHeld();
}

function hold(entry: Held): void {
  if (!held.length) {
    // Where no frames are drawn at all, the timer alone writes them out.
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => inBackground(writeHeldInSlices));
    }
    setTimeout(writeAllHeld, HOLD_MS);
  }
  held.push(entry);
}

if (typeof addEventListener === 'function') {
  addEventListener('pagehide', writeAllHeld);
  addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeAllHeld();
  });
}

/** The value under `key`, or null. */
export function kvGet(key: string): string | null {
  // The memory already holds what a waiting text or removal makes it; only a value still to be made
  // must be made now.
  if (held.some((entry) => entry.key === key && isMaking(entry.value))) writeHeld();
  return memory.get(key) ?? null;
}

/**
 * Stores `value` under `key`: the in-memory copy changes at once and the commit follows; `onFail` runs
 * when the commit fails. Failures of settings may be ignored by passing no handler.
 */
export function kvSet(key: string, value: string, onFail: WriteFailure = () => {}): void {
  memory.set(key, value);
  if (held.length) held.push({ key, value, onFail });
  else engine.write(key, value, onFail);
}

/**
 * Stores under `key` the text that `start` begins to make, once the page has drawn its next frame, a
 * piece at a time (see `Held`): for a value that is costly to make and is changed again and again. A
 * value of `key` still waiting, or being made, is replaced where it waits, and made afresh. `onFail`
 * also runs when making it throws.
 */
export function kvSetSoon(key: string, start: () => TextInPieces, onFail: WriteFailure = () => {}): void {
  const waiting = held.findLast((entry) => entry.key === key);
  if (waiting && isMaking(waiting.value)) {
    waiting.value = { start, running: null };
    waiting.onFail = onFail;
    return;
  }
  hold({ key, value: { start, running: null }, onFail });
}

/**
 * Resolves when every write and removal issued so far has committed or failed, with the failures seen
 * since the last call (each one has also gone to its own failure handler).
 */
export async function kvSettled(): Promise<unknown[]> {
  writeHeld();
  await Promise.all(pending);
  const seen = failed;
  failed = [];
  return seen;
}

/**
 * Resolves once every write and removal made so far has committed or failed, without hurrying the held
 * ones: for work that must not reach the device before them (deleting a picture that a stored record
 * no longer names).
 */
export async function kvWritten(): Promise<void> {
  if (held.length) await new Promise<void>((resolve) => afterHeld.push(resolve));
  await Promise.all(pending);
}

/**
 * Puts and removes (null) several values as one change: on the object database in one transaction,
 * so that after a crash either all of it is stored or none. The in-memory copy changes only once the
 * change is stored; rejects, changing nothing, when it cannot be.
 */
export async function kvCommit(changes: ReadonlyMap<string, string | null>): Promise<void> {
  writeHeld();
  await engine.commit(changes);
  for (const [key, value] of changes) {
    if (value === null) memory.delete(key);
    else memory.set(key, value);
  }
}

/** Removes the value under `key`. */
export function kvRemove(key: string): void {
  memory.delete(key);
  if (held.length) held.push({ key, value: null, onFail: () => {} });
  else engine.remove(key);
}

/** Replaces the store with an empty in-memory one; for unit tests. */
export function useMemoryKeyValueStore(initial: Record<string, string> = {}): void {
  held.length = 0;
  memory.clear();
  for (const [key, value] of Object.entries(initial)) memory.set(key, value);
  engine = memoryEngine();
  opened = true;
}

export { isQuotaError };
