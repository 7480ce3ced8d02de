/**
 * The registry of record collections: every kind of record the notebook keeps is declared here once,
 * and each declaration gets the one store through which its records change.
 *
 * A kind is declared by the subsystem that owns its record (a registration pattern): the cleaner and
 * the record type stay beside the rest of that subsystem's rules (`logs/` declares guns and feed
 * entries, `land/` saved properties, `trails/` trails), while this module, below all of them, only
 * knows the declaration's shape. The record type of each kind is added to `KindRecords` by the
 * declaring module (`declare module '../records/collections'`), so `RecordKind` names every kind and a
 * new kind needs nothing but its declaration. Backup, merge, restore, the party, undo, drafts and the
 * start-up load iterate over `recordKinds()` instead of naming the kinds.
 *
 * A store holds its records as values: a change replaces a record with a new object that carries a
 * fresh change stamp (`updatedAt`, ms), writes the list through at once and announces the ids that
 * changed. Records handed out are frozen in development builds and in tests, so an edit in place
 * throws where it is made.
 */
import { now } from '../platform/clock';
import { announceChange, onRecordsChanged, type ChangeListener, type RecordChange } from './changes';
import { writeCheckedList } from './checked-list';
import { countRemovals } from './removals';
import type { Entry, MapPin, Site } from './model';
import { readStoredList, writeStoredList, writeStoredListSoon } from './stored-list';

/**
 * The record type of every kind, by kind name. Each declaring module adds its own kind, for example
 * `declare module '../records/collections' { interface KindRecords { guns: Gun } }`.
 */
export interface KindRecords {
  entries: Entry;
  sites: Site;
  mapPins: MapPin;
}

/** The name of a record kind: the name its announcements carry. */
export type RecordKind = keyof KindRecords & string;

/** What every record of every kind has: its id and, once changed through its store, its stamp. */
export interface StoredRecord {
  readonly id: string;
  /** When the record last changed on any device, in ms since 1970; absent on records never changed since. */
  readonly updatedAt?: number;
}

/** Where a kind's list lives: read once at start-up, written after every change. */
export interface KindStorage<T extends StoredRecord> {
  /** The stored list, each record as the kind reads it (a missing or unreadable list is empty). */
  read(): T[] | Promise<T[]>;
  /**
   * Writes `list`, in which the records `ids` changed. Returns false, after telling the hunter, when
   * the write was refused at once (the store then keeps its list as it was). When the commit fails only
   * later, the storage tells the hunter and calls `failedLate`. `atOnce` asks for the write to begin
   * now even where the storage would wait for the page to show a change first (a migration at start-up
   * has nothing to show).
   */
  write(
    list: readonly T[],
    ids: readonly string[] | 'all',
    failedLate: () => void,
    atOnce?: boolean,
  ): boolean;
}

/** The declaration of one kind of record. */
export interface KindDeclaration<K extends RecordKind> {
  /** The kind's name, as announced. */
  readonly kind: K;
  /** The key of the key-value store it is kept under, or null for a kind kept in a database of its own. */
  readonly storedKey: string | null;
  /** Where the list is read from and written to (for a stored key, `storedKvList` or `checkedKvList`). */
  readonly storage: KindStorage<KindRecords[K]>;
  /** The gate for untrusted data (backups, party documents): a clean record, or null when it cannot be repaired. */
  readonly clean: (value: unknown) => KindRecords[K] | null;
  /** The ids this kind accepts. */
  readonly idPattern: RegExp;
  /** The field of the backup document that holds the list. */
  readonly backupField: string;
  /**
   * Where that field stands among the document's fields, by its number in the document (smaller
   * first); a kind without one follows every numbered field, in the order of declaring.
   */
  readonly backupOrder?: number;
  /** How many records of a backup's list are looked at (20,000 unless given). */
  readonly backupCap?: number;
  /**
   * How a backup's repeated ids are settled: a new id for each repeat within the kind (unless given),
   * also against every kind marked 'shared' ('shared'), the later records dropped ('firstKept'), or
   * the records left as they are ('kept').
   */
  readonly backupIds?: 'shared' | 'firstKept' | 'kept';
  /**
   * Every backup holds the kind, so a file without its field holds none of it. Unless given, a file
   * without the field was written before the kind existed, and a restore leaves the device's records.
   */
  readonly backupAlways?: boolean;
  /** The record as a backup writes it, when not as held. */
  readonly toBackup?: (record: KindRecords[K]) => object;
  /** The `kind` of the kind's party documents. */
  readonly partyKind: string;
  /** The name its form's unsaved working copy is kept under (a draft), for a kind edited in a form. */
  readonly draftKind?: string;
  /** What the Undo toast calls one record: "Deleted {undoText}". */
  readonly undoText: string;
  /** True when an edited record moves to the end of the list (lists kept in the order of saving). */
  readonly editedLast?: boolean;
  /** Which records travel to the party, when not every one does. */
  readonly partyShares?: (record: KindRecords[K]) => boolean;
  /**
   * True while a record is still being made (a trail recording, which changes with every fix): its
   * changes are drawn, while the party and the count of changes since the last backup take the record
   * once it is done.
   */
  readonly inProgress?: (record: KindRecords[K]) => boolean;
  /**
   * Fills what the kind derives from the rest of a record (a placed record's property) in a record
   * that is put or that replaces the list, before it is frozen.
   */
  readonly complete?: (record: KindRecords[K]) => KindRecords[K];
}

/** How a put changes the records it is given. */
export interface PutOptions {
  /** Only where the records lie changed (a pin dragged): announced as a move. */
  readonly moved?: boolean;
  /**
   * The records keep the stamps they carry instead of getting a new one: records that changed
   * elsewhere and arrive as they are (from the party, a merge, a restore).
   */
  readonly keepStamps?: boolean;
  /** Runs when the write, accepted at first, fails later and the store has put its list back. */
  readonly onLateFailure?: () => void;
}

/** How a whole list replaces a store's list. */
export interface ReplaceOptions extends Pick<PutOptions, 'onLateFailure'> {
  /**
   * The list is stored already, exactly so (a restore or merge wrote it with the rest of its switch):
   * it is taken as it is and not written again.
   */
  readonly written?: boolean;
}

/** The store every kind gets. Every method that changes records writes them through and announces them. */
export interface RecordStore<K extends RecordKind> {
  readonly declaration: KindDeclaration<K>;
  /** The records, in list order (frozen in development builds and tests). */
  all(): readonly Readonly<KindRecords[K]>[];
  /** The record with this id, or undefined (also for an empty id). */
  get(id: string | null | undefined): Readonly<KindRecords[K]> | undefined;
  /**
   * Replaces the records with these ids by the given ones (or adds them at the end), each a new frozen
   * object with a new stamp unless `keepStamps`. Returns false when the write was refused at once;
   * nothing changed then.
   */
  put(records: Readonly<KindRecords[K]> | readonly Readonly<KindRecords[K]>[], options?: PutOptions): boolean;
  /** Takes the records with these ids out (unknown ids are ignored). False when the write was refused. */
  remove(ids: string | readonly string[], options?: Pick<PutOptions, 'onLateFailure'>): boolean;
  /**
   * Puts a record back at `index` exactly as it was, stamp included (Undo of a deletion); nothing when
   * a record with its id is there again. False when the write was refused.
   */
  putBack(record: Readonly<KindRecords[K]>, index: number): boolean;
  /**
   * Makes `list` the whole list (restore, merge), records keeping their stamps; announced as "all".
   * False when the write was refused.
   */
  replaceAll(list: readonly Readonly<KindRecords[K]>[], options?: ReplaceOptions): boolean;
  /**
   * Rewrites the records that `update` gives anew (another object), keeping their stamps and without
   * announcing them: records stored in an older form brought up to the current one, which is no change
   * of the hunter's. Returns how many were rewritten (the list is written only when some were).
   */
  migrate(update: (record: KindRecords[K]) => KindRecords[K]): number;
  /**
   * Tells the screens that these records changed without a change through this store: its list was
   * read again after a restore or merge stored it.
   */
  announce(ids: readonly string[] | 'all'): void;
  /**
   * Reads the stored list into memory (start-up); a list kept under a key is in memory when this returns.
   * Not announced: the first full redraw follows.
   */
  load(): Promise<void>;
  /** Calls `listener` with every change of this kind; returns the function that ends the subscription. */
  subscribe(listener: ChangeListener): () => void;
}

const registry = new Map<RecordKind, RecordStore<RecordKind>>();

/**
 * Freezing costs time at the caps, so it guards development builds and tests only (the server's
 * set-up script loads the declarations outside any build, where nothing is frozen).
 */
const FREEZE = import.meta.env?.DEV === true;

/** The record frozen with everything in it (in development builds and tests), else as it is. */
export function frozen<T>(value: T): T {
  if (!FREEZE || typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const inner of Object.values(value)) frozen(inner);
  return Object.freeze(value);
}

function asList<T>(records: T | readonly T[]): readonly T[] {
  return Array.isArray(records) ? (records as readonly T[]) : [records as T];
}

/**
 * Declares a kind and gives it its store. Each kind is declared once, by the module that owns its
 * record; declaring a kind twice is a programming error.
 */
export function declareKind<K extends RecordKind>(declaration: KindDeclaration<K>): RecordStore<K> {
  type T = KindRecords[K] & StoredRecord;
  const { kind, storage } = declaration;
  const complete = (declaration.complete ?? ((record) => record)) as (record: T) => T;
  if (registry.has(kind)) throw new Error(`Record kind "${kind}" is declared twice`);
  let list: readonly T[] = [];

  /**
   * Writes `next` and, once accepted, makes it the list, runs `accepted` and announces `ids` (so that
   * what listeners read is complete).
   */
  function commit(
    next: readonly T[],
    ids: readonly string[] | 'all',
    options: PutOptions = {},
    accepted?: () => void,
  ): boolean {
    const before = list;
    const ok = storage.write(next, ids, () => {
      // A later write has replaced this list since; it carries the change and reports its own outcome.
      if (list !== next) return;
      list = before;
      options.onLateFailure?.();
      announceChange(kind, ids);
    });
    if (!ok) return false;
    list = next;
    accepted?.();
    announceChange(kind, ids, options.moved === true);
    return true;
  }

  const store: RecordStore<K> = {
    declaration,
    all: () => list,
    get: (id) => (id ? list.find((record) => record.id === id) : undefined),
    put(records, options = {}) {
      const stamp = now();
      const incoming = asList(records).map((record) =>
        frozen(complete(options.keepStamps ? { ...(record as T) } : { ...(record as T), updatedAt: stamp })),
      );
      if (!incoming.length) return true;
      const byId = new Map(incoming.map((record) => [record.id, record]));
      const next: T[] = [];
      for (const record of list) {
        const replacement = byId.get(record.id);
        if (!replacement) next.push(record);
        else if (!declaration.editedLast) {
          next.push(replacement);
          byId.delete(record.id);
        }
      }
      next.push(...byId.values());
      return commit(
        next,
        incoming.map((record) => record.id),
        options,
      );
    },
    remove(ids, options = {}) {
      const gone = new Set(asList(ids));
      const next = list.filter((record) => !gone.has(record.id));
      if (next.length === list.length) return true;
      const removed = list.filter((record) => gone.has(record.id));
      return commit(next, [...gone], options, () => countRemovals(removed));
    },
    putBack(record, index) {
      if (list.some((held) => held.id === record.id)) return true;
      const next = [...list.slice(0, index), frozen({ ...(record as T) }), ...list.slice(index)];
      return commit(next, [record.id]);
    },
    replaceAll(records, options = {}) {
      if (options.written) {
        list = records.map((record) => frozen({ ...(record as T) }));
        announceChange(kind, 'all');
        return true;
      }
      return commit(
        records.map((record) => frozen(complete({ ...(record as T) }))),
        'all',
        options,
      );
    },
    migrate(update) {
      const rewritten: string[] = [];
      const next = list.map((record) => {
        const updated = update(record);
        if (updated === record) return record;
        rewritten.push(record.id);
        return frozen(updated) as T;
      });
      if (rewritten.length && storage.write(next, rewritten, () => {}, true)) list = next;
      return rewritten.length;
    },
    announce(ids) {
      announceChange(kind, ids);
    },
    load() {
      const stored = storage.read();
      const take = (records: T[]) => {
        list = records.map((record) => frozen(record));
      };
      // A list read at once is in memory when this returns, so the start-up can go on without waiting.
      if (Array.isArray(stored)) {
        take(stored);
        return Promise.resolve();
      }
      return (stored as Promise<T[]>).then(take);
    },
    subscribe(listener) {
      return onRecordsChanged((change) => {
        if (change.kind === kind) listener(change);
      });
    },
  };
  registry.set(kind, store as unknown as RecordStore<RecordKind>);
  return store;
}

/**
 * The ids of an announced change whose records are done: all but those still being made (a trail
 * recording); deleted records count as done. Null when none are.
 */
export function doneIds(change: RecordChange): readonly string[] | 'all' | null {
  const store = registry.get(change.kind);
  const inProgress = store?.declaration.inProgress;
  if (!store || !inProgress || change.ids === 'all') return change.ids;
  const ids = change.ids.filter((id) => {
    const record = store.get(id);
    return !record || !inProgress(record);
  });
  return ids.length ? ids : null;
}

/** Every declared kind's store, in the order of declaring. */
export function recordKinds(): readonly RecordStore<RecordKind>[] {
  return [...registry.values()];
}

/**
 * Reads every declared kind kept under a key into memory (start-up, once the key-value store is open):
 * such a list is in memory when this returns. Kinds kept in a database of their own load with it.
 */
export function loadRecordKinds(): void {
  for (const store of registry.values()) if (store.declaration.storedKey !== null) void store.load();
}

/** The store of a declared kind. */
export function storeOf<K extends RecordKind>(kind: K): RecordStore<K> {
  const store = registry.get(kind);
  if (!store) throw new Error(`Record kind "${kind}" is not declared`);
  return store as unknown as RecordStore<K>;
}

/**
 * A list kept as one JSON text under `key`, written once the page has drawn the change (a failure is
 * told with `failMessage` and the list in memory keeps the change). `read` turns the stored records
 * into the kind's records; by default they are taken as stored.
 */
export function storedKvList<T extends StoredRecord>(
  key: string,
  failMessage: string,
  read: (stored: Record<string, unknown>[]) => T[] = (stored) => stored as unknown as T[],
): KindStorage<T> {
  return {
    read: () => read(readStoredList<Record<string, unknown>>(key)),
    write(list, _ids, _failedLate, atOnce) {
      if (atOnce) writeStoredList(key, list, failMessage);
      else writeStoredListSoon(key, list, failMessage);
      return true;
    },
  };
}

/**
 * A list kept as one JSON text under `key`, written at once; a write refused at once or failing later
 * is told with `failMessage`, the stored text goes back to the one before, and the store puts its list
 * back, so that the screen never shows what the device did not keep.
 */
export function checkedKvList<T extends StoredRecord>(
  key: string,
  failMessage: string,
  read: (stored: Record<string, unknown>[]) => T[] = (stored) => stored as unknown as T[],
): KindStorage<T> {
  return {
    read: () => read(readStoredList<Record<string, unknown>>(key)),
    write: (list, _ids, failedLate) => writeCheckedList(key, list, failMessage, failedLate),
  };
}
