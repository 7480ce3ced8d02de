/**
 * The record kinds of the registry that the backup carries in fields of their own, beside the lists
 * built into the document: each kind kept under a key of the key-value store, in the field its
 * declaration names. A backup without such a field reads as before; restore and merge then leave that
 * kind alone.
 */
import { cleanList, recordKinds, type RecordKind, type RecordStore, type StoredRecord } from '../records';

/** The fields of the lists the document holds by name. */
const BUILT_IN_FIELDS = new Set(['entries', 'sites', 'guns', 'pins', 'feedEntries', 'trails', 'properties']);
/** Most records of one such list a backup keeps. */
const LIST_CAP = 20_000;

/** Each carried kind's list, by its backup field. */
export type KindLists = Record<string, readonly StoredRecord[]>;

function carried(): RecordStore<RecordKind>[] {
  return recordKinds().filter(
    (store) => store.declaration.storedKey !== null && !BUILT_IN_FIELDS.has(store.declaration.backupField),
  );
}

/** The lists of this device, for the backup document. */
export function deviceKindLists(): KindLists {
  return Object.fromEntries(carried().map((store) => [store.declaration.backupField, store.all()]));
}

/** The lists a backup document holds, each record through its kind's cleaner, the first of each id kept. */
export function cleanKindLists(doc: Record<string, unknown>): KindLists {
  const out: KindLists = {};
  for (const { declaration } of carried()) {
    const raw = doc[declaration.backupField];
    if (!Array.isArray(raw)) continue;
    const seen = new Set<string>();
    out[declaration.backupField] = cleanList(raw, declaration.clean, LIST_CAP).filter(
      (record) => !seen.has(record.id) && Boolean(seen.add(record.id)),
    );
  }
  return out;
}
