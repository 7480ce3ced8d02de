/**
 * A small promise wrapper over the browser's object database. Results arrive when the transaction
 * completes, so a value reported written has been committed, not merely queued.
 */

/** Upgrade step run inside the version-change transaction. */
export type Upgrade = (db: IDBDatabase, oldVersion: number, tx: IDBTransaction) => void;

/** The object database engine, or undefined where the browser offers none (some private modes). */
export function objectDatabaseEngine(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    // Some browsers throw on mere access to indexedDB when storage is disabled.
    return undefined;
  }
}

/** Thrown when another tab holds an older version of the database open. */
export class DatabaseBlockedError extends Error {
  constructor(name: string) {
    super(`The database ${name} is held open by another tab.`);
    this.name = 'DatabaseBlockedError';
  }
}

/** Opens (and creates or upgrades) a database. Rejects when it cannot be opened or is blocked. */
export function openDatabase(name: string, version: number, upgrade: Upgrade): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const engine = objectDatabaseEngine();
    if (!engine) {
      reject(new Error('No object database in this browser.'));
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      request = engine.open(name, version);
    } catch (error) {
      reject(error);
      return;
    }
    request.onupgradeneeded = (event) => {
      const tx = request.transaction;
      if (tx) upgrade(request.result, event.oldVersion, tx);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version in another tab take over instead of hanging it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Could not open ${name}.`));
    request.onblocked = () => reject(new DatabaseBlockedError(name));
  });
}

/** Options of one transaction. */
export interface TransactOptions {
  /** "strict" asks the browser to flush to disk before reporting completion. */
  durability?: IDBTransactionDurability;
  /** The failure text when the engine gives no error of its own. */
  errorText?: string;
  /** The failure text of an abort without an error of its own. */
  abortText?: string;
}

/**
 * Aborts a transaction whose body failed part-way, so that the requests it had already made are not
 * committed as if they were the whole change.
 */
export function abortQuietly(tx: IDBTransaction | undefined): void {
  try {
    tx?.abort();
  } catch {
    // Already finished or aborted.
  }
}

/**
 * Runs `body` in one transaction and resolves with the result of the request it returns (if any)
 * once the transaction has completed; rejects when the transaction fails or aborts.
 */
export function transact<T = undefined>(
  db: IDBDatabase,
  stores: string | string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => IDBRequest<T> | void,
  options: TransactOptions = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let tx: IDBTransaction | undefined;
    let request: IDBRequest<T> | void;
    try {
      tx = options.durability
        ? db.transaction(stores, mode, { durability: options.durability })
        : db.transaction(stores, mode);
      request = body(tx);
    } catch (error) {
      abortQuietly(tx);
      reject(error);
      return;
    }
    tx.oncomplete = () => resolve((request ? request.result : undefined) as T);
    tx.onerror = () =>
      reject(
        tx.error ?? (request ? request.error : null) ?? new Error(options.errorText ?? 'Transaction failed.'),
      );
    tx.onabort = () => reject(tx.error ?? new Error(options.abortText ?? 'Transaction aborted.'));
  });
}

/**
 * True for the errors a full device raises: the engine's quota error under any of its names, or any
 * error whose message speaks of quota or space (engines and shells word it differently).
 */
export function isQuotaError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014 ||
    (typeof message === 'string' && /quota|space/i.test(message))
  );
}
