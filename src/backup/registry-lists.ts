/**
 * The record kinds a backup carries through the registry: every declared kind kept under a key whose
 * backup field is not one of the document's own fields. Each travels as a list under its backup field,
 * passes its own cleaner on the way in, is replaced whole by a restore and merged by id. A backup
 * written before a kind existed has no such field: a restore then leaves that kind as the device has it.
 */
import { cleanList, recordKinds, type RecordStore, type RecordKind } from '../records';
import { newId } from '../platform/ids';
import type { CleanedBackup } from './backup-types';

/** The fields the document names itself, with their own readers and writers. */
const OWN_FIELDS: ReadonlySet<string> = new Set([
  'entries',
  'sites',
  'guns',
  'pins',
  'feedEntries',
  'properties',
  'trails',
]);

/** How many records of a registry kind a backup is read for. */
export const REGISTRY_LIST_CAP = 20_000;

/** The lists of the registry kinds, by backup field. */
export type RegistryLists = Record<string, readonly { id: string }[]>;

/** The declared kinds that travel this way, in the order of declaring. */
export function registryKinds(): readonly RecordStore<RecordKind>[] {
  return recordKinds().filter(
    (store) => store.declaration.storedKey !== null && !OWN_FIELDS.has(store.declaration.backupField),
  );
}

/** Every registry kind's list as the device holds it now, by backup field. */
export function heldRegistryLists(): RegistryLists {
  return Object.fromEntries(registryKinds().map((store) => [store.declaration.backupField, store.all()]));
}

/** The registry kinds' lists of a parsed backup document, cleaned, capped and with unique ids. */
export function cleanRegistryLists(doc: Record<string, unknown>): RegistryLists {
  const lists: RegistryLists = {};
  for (const { declaration } of registryKinds()) {
    // A backup written before the kind existed does not name it: a restore leaves the device's own.
    if (!Object.hasOwn(doc, declaration.backupField)) continue;
    const list = cleanList(doc[declaration.backupField], declaration.clean, REGISTRY_LIST_CAP);
    const seen = new Set<string>();
    lists[declaration.backupField] = list.map((record) => {
      const id = seen.has(record.id) ? newId() : record.id;
      seen.add(id);
      return id === record.id ? record : { ...record, id };
    });
  }
  return lists;
}

/**
 * The list a cleaned backup holds under a kind's backup field: one of the document's own lists, or a
 * registry kind's (undefined when the backup was written before the kind existed).
 */
export function backupList(backup: CleanedBackup, field: string): readonly { id: string }[] | undefined {
  if (!OWN_FIELDS.has(field)) return backup.lists[field];
  return backup[field as keyof CleanedBackup] as readonly { id: string }[];
}
