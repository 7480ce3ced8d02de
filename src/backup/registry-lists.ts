/**
 * The record kinds a backup carries through the registry: every declared kind kept under a key whose
 * backup field is not one of the document's own fields. Each travels as a list under its backup field,
 * passes its own cleaner on the way in, is replaced whole by a restore and merged by id. A backup
 * written before a kind existed has no such field and reads as an empty list of it.
 */
import { cleanList, recordKinds, type RecordStore, type RecordKind } from '../records';
import { newId } from '../platform/ids';
import { mergeById } from './merge-by-id';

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

/** The stored texts a restore writes for the registry kinds: each list replaced whole, also by an empty one. */
export function restoredRegistryValues(lists: RegistryLists): [string, string][] {
  return registryKinds().map(({ declaration }) => [
    declaration.storedKey as string,
    JSON.stringify(lists[declaration.backupField] ?? []),
  ]);
}

/**
 * The stored texts a merge writes for the registry kinds (the backup's records of ids the device does
 * not hold are added), with how many records that adds in all.
 */
export function mergedRegistryValues(lists: RegistryLists): { values: [string, string][]; added: number } {
  let added = 0;
  const values = registryKinds().map(({ declaration, all }): [string, string] => {
    const merged = mergeById(all(), lists[declaration.backupField] ?? []);
    added += merged.length - all().length;
    return [declaration.storedKey as string, JSON.stringify(merged)];
  });
  return { values, added };
}
