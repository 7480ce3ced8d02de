/**
 * Deleting with a way back: the record leaves its list at once and a toast "Deleted {what} · Undo"
 * offers it back for a few seconds. What the record kept in the object databases (its picture, a
 * trail's points, a property's tiles) is removed for good only when the toast ends, so Undo puts back
 * exactly what was there.
 */
import {
  holdLeftovers,
  purgeLeftovers,
  releaseLeftovers,
  type Leftover,
  type RecordKind,
  type RecordStore,
} from '../records';
import { showActionToast } from './toast';

/** How long Undo is offered at least, in milliseconds (longer while the toast is touched or focused). */
export const UNDO_MS = 10_000;

export interface Deletion {
  /** What was deleted, as the toast names it: "deer", "feed entry". */
  what: string;
  /** The record's own name, after its kind in the toast ("Deleted pin · Ridge corn"); none when empty. */
  name?: string;
  /** What the record keeps in the object databases, removed when the toast ends. */
  leftovers?: readonly Leftover[];
  /** Takes the record out of its list and stores the list; false (or a promise of false) when refused. */
  remove(): boolean | Promise<boolean>;
  /** Puts the record back exactly as it was, in its place. */
  restore(): void | Promise<void>;
}

/** Deletes a record and offers Undo; resolves false when the deletion itself was refused. */
export async function deleteWithUndo(deletion: Deletion): Promise<boolean> {
  const leftovers = deletion.leftovers ?? [];
  // Noted before the record leaves its list: a browser killed after the list write still leaves the note.
  holdLeftovers(leftovers);
  if (!(await deletion.remove())) {
    releaseLeftovers(leftovers);
    return false;
  }
  const name = deletion.name?.trim();
  showActionToast(name ? `Deleted ${deletion.what} · ${name}` : `Deleted ${deletion.what}`, UNDO_MS, {
    label: 'Undo',
    run: () => {
      void Promise.resolve(deletion.restore()).finally(() => releaseLeftovers(leftovers));
    },
    expire: () => void purgeLeftovers(leftovers),
  });
  return true;
}

/** A record list as a deletion sees it: read the current list, store a new one. */
export interface ListedDeletion<T extends { id: string }> {
  what: string;
  name?: string;
  id: string;
  /** The list now (it may have been replaced since the deletion). */
  list: () => readonly T[];
  /** Makes `next` the list and stores it; false when the store refused it. */
  store: (next: T[]) => boolean;
  leftovers?: readonly Leftover[];
}

/**
 * Deletes the record `id` from its list and offers Undo, which puts the same record back at the same
 * place (unless a record with its id has come back meanwhile). Resolves false when there was no such
 * record or the store refused the list.
 */
export async function deleteListed<T extends { id: string }>(deletion: ListedDeletion<T>): Promise<boolean> {
  const { id, list, store } = deletion;
  const index = list().findIndex((record) => record.id === id);
  if (index < 0) return false;
  const record = list()[index];
  return deleteWithUndo({
    what: deletion.what,
    name: deletion.name,
    leftovers: deletion.leftovers,
    remove: () => store(list().filter((r) => r.id !== id)),
    restore: () => {
      const now = list();
      if (now.some((r) => r.id === id)) return;
      store([...now.slice(0, index), record, ...now.slice(index)]);
    },
  });
}

/**
 * Deletes the record `id` through its kind's store and offers Undo, named by the kind's undo text,
 * which puts the same record back at the same place, stamp included (unless a record with its id has
 * come back meanwhile). Resolves false when there was no such record or the store refused the change.
 */
export async function deleteStored<K extends RecordKind>(
  store: RecordStore<K>,
  id: string,
  leftovers?: readonly Leftover[],
  /** The record's own name for the toast ("Deleted pin · Ridge corn"). */
  name?: string,
): Promise<boolean> {
  const index = store.all().findIndex((record) => record.id === id);
  if (index < 0) return false;
  const record = store.all()[index];
  return deleteWithUndo({
    what: store.declaration.undoText,
    name,
    leftovers,
    remove: () => store.remove(id),
    restore: () => void store.putBack(record, index),
  });
}
