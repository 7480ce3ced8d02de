/** The part of the local replica's library this page uses. */
declare module 'pouchdb-browser' {
  export interface PouchDoc {
    _id: string;
    _rev?: string;
    _deleted?: boolean;
    /**
     * Filled only when the read asks for it with `conflicts: true`, as `applyWinners` does.
     */
    _conflicts?: string[];
    _attachments?: Record<string, unknown>;
    [field: string]: unknown;
  }

  export interface BulkResult {
    ok?: boolean;
    id?: string;
    rev?: string;
    error?: boolean | string;
    reason?: string;
    status?: number;
  }

  export interface AllDocsRow {
    id: string;
    key: string;
    /**
     * When rows are asked for by `keys`, one that is not found has `error` and no value, so
     * `acknowledge` reads `row.value?.rev`.
     */
    value: { rev: string; deleted?: boolean };
    doc?: PouchDoc | null;
    error?: string;
  }

  export interface ChangeRow {
    id: string;
    /**
     * A local replica counts in numbers while a CouchDB server may answer with strings, so
     * sequences are compared through `seqNumber`, not directly.
     */
    seq: number | string;
    deleted?: boolean;
    /**
     * With `style: 'all_docs'` this lists every leaf revision, conflicting branches included,
     * which `pushRound` needs to send both sides of a conflict.
     */
    changes: { rev: string }[];
    doc?: PouchDoc;
  }

  /** A feed of changes; a feed that is not live also settles with every change it found. */
  export interface ChangesFeed extends PromiseLike<{ results: ChangeRow[]; last_seq: number | string }> {
    on(event: 'change', listener: (row: ChangeRow) => void): ChangesFeed;
    on(event: 'error', listener: (error: unknown) => void): ChangesFeed;
    on(event: 'complete', listener: (info: unknown) => void): ChangesFeed;
    cancel(): void;
  }

  export interface ReplicationInfo {
    direction?: 'push' | 'pull';
    change?: { docs: PouchDoc[]; docs_written?: number; pending?: number };
  }

  export interface Replication extends PromiseLike<unknown> {
    on(event: 'change', listener: (info: ReplicationInfo) => void): Replication;
    on(event: 'paused', listener: (error?: unknown) => void): Replication;
    on(event: 'active' | 'complete', listener: (info?: unknown) => void): Replication;
    on(event: 'denied' | 'error', listener: (error: unknown) => void): Replication;
    on(event: 'checkpoint', listener: (info: { checkpoint?: number | string }) => void): Replication;
    cancel(): void;
  }

  export interface Database {
    get(id: string, options?: Record<string, unknown>): Promise<PouchDoc>;
    put(doc: PouchDoc): Promise<BulkResult>;
    /**
     * With `new_edits: false` the given revisions are stored as they are and the answer lists only
     * failures, so `send` counts a document without an error as written.
     */
    bulkDocs(docs: PouchDoc[], options?: Record<string, unknown>): Promise<BulkResult[]>;
    allDocs(options?: Record<string, unknown>): Promise<{ rows: AllDocsRow[]; total_rows: number }>;
    changes(options?: Record<string, unknown>): ChangesFeed;
    info(): Promise<{ update_seq: number | string; doc_count: number }>;
    /**
     * Takes document ids with their revisions and answers only for those the database lacks, so
     * `pushRound` loads and sends nothing the server already has.
     */
    revsDiff(revs: Record<string, string[]>): Promise<Record<string, { missing: string[] }>>;
    sync(remote: Database, options?: Record<string, unknown>): Replication;
    replicate: {
      from(remote: Database, options?: Record<string, unknown>): Replication;
      to(remote: Database, options?: Record<string, unknown>): Replication;
    };
    /**
     * Deletes the database with its data, while `close` only releases it.
     */
    destroy(): Promise<unknown>;
    close(): Promise<unknown>;
  }

  interface PouchConstructor {
    new (name: string, options?: Record<string, unknown>): Database;
  }

  const PouchDB: PouchConstructor;
  export default PouchDB;
}
