/**
 * Change announcements of the record lists. The store that owns a list announces, after each accepted
 * write, which of its records changed; screens subscribe and draw only those again, and anything that
 * must follow the records (a copy kept elsewhere, a sync) observes the same stream.
 */
import type { RecordKind } from './collections';

/**
 * One announcement. `ids` are the records added, edited or removed (a listener tells which by looking
 * the id up in the list, which already holds the change); "all" when the whole list may have changed,
 * as after a restore. `moved` says that only where those records lie changed (a pin dragged).
 */
export interface RecordChange {
  readonly kind: RecordKind;
  readonly ids: readonly string[] | 'all';
  readonly moved?: true;
}

export type ChangeListener = (change: RecordChange) => void;

const listeners = new Set<ChangeListener>();

/**
 * Calls `listener` with every change announced from now on, in the order of subscribing. Returns the
 * function that ends the subscription.
 */
export function onRecordsChanged(listener: ChangeListener): () => void {
  // A wrapper makes each subscription its own, so subscribing one function twice is undone twice.
  const own: ChangeListener = (change) => listener(change);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

/**
 * Tells every listener, at once and in order, that these records of `kind` changed. A listener that
 * throws is reported and skipped, so one broken screen cannot keep the others from the change. Nothing
 * is announced for an empty id list.
 */
export function announceChange(kind: RecordKind, ids: readonly string[] | 'all', moved = false): void {
  if (ids !== 'all' && ids.length === 0) return;
  const change: RecordChange = moved ? { kind, ids, moved } : { kind, ids };
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (error) {
      console.warn('Change listener failed', kind, error);
    }
  }
}
