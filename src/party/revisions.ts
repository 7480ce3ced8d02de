/** Revisions of the replica's documents: their histories, and new ones made here. */
import type { PouchDoc } from 'pouchdb-browser';

/** A branch that starts a history of its own beside the party's: a record both held before joining. */
export const NEW_ROOT = '0-root';

/** The revisions a document's revision descends from, itself first. */
export function history(doc: PouchDoc): string[] {
  const revisions = doc._revisions as { start: number; ids: string[] } | undefined;
  return revisions ? revisions.ids.map((hash, i) => `${revisions.start - i}-${hash}`) : [doc._rev ?? ''];
}

/** A random revision hash, as the replica makes its own. */
export function revHash(): string {
  return crypto.randomUUID().replaceAll('-', '');
}
