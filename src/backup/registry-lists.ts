/**
 * The record kinds a backup carries, taken from the registry: each travels as a list under its backup
 * field, in the place its declaration gives it among the document's fields, passes its own cleaner on
 * the way in (capped first), has its repeated ids settled as its declaration says, is replaced whole
 * by a restore and merged by id. A kind added to the registry travels with no change here.
 */
import { cleanList, recordKinds, storeOf, type KindDeclaration, type RecordKind } from '../records';
import { newId } from '../platform/ids';
import type { BackupList } from './backup-document';
import type { CleanedBackup } from './backup-types';

/** How many records of a kind a backup is read for, unless its declaration says otherwise. */
export const BACKUP_LIST_CAP = 20_000;

/** What reading and writing a backup needs of one kind. */
export type BackupKind = Pick<
  KindDeclaration<RecordKind>,
  'backupField' | 'backupOrder' | 'backupCap' | 'backupIds' | 'backupAlways'
> & {
  readonly clean: (value: unknown) => { id: string } | null;
  readonly toBackup?: (record: never) => object;
  readonly kind: RecordKind;
};

/** Every kind a backup carries, in the order of its fields (kinds without a number last, as declared). */
export function backupKinds(): readonly BackupKind[] {
  const declared: BackupKind[] = recordKinds().map(({ declaration }) => ({
    ...declaration,
    toBackup: declaration.toBackup as BackupKind['toBackup'],
  }));
  const order = (kind: BackupKind) => kind.backupOrder ?? Infinity;
  // A stable sort: kinds of one number, or of none, keep the order of declaring.
  return declared.sort((a, b) => order(a) - order(b));
}

/** Every kind's list as the device holds it now, in export form. */
export function heldBackupLists(): BackupList[] {
  return backupKinds().map((kind) => {
    const held: readonly object[] = storeOf(kind.kind).all();
    const out = kind.toBackup as ((record: object) => object) | undefined;
    return { field: kind.backupField, order: kind.backupOrder, records: out ? held.map(out) : held };
  });
}

/** The list a cleaned backup holds under a kind's backup field (undefined: written before the kind existed). */
export function backupList(backup: CleanedBackup, field: string): readonly { id: string }[] | undefined {
  return backup[field] as readonly { id: string }[] | undefined;
}

/** The kinds' lists of a backup, by backup field (a kind the backup is too old to hold is absent). */
export type BackupLists = Record<string, { id: string }[]>;

/** The kinds' lists of a parsed backup document, cleaned, capped and with their ids settled. */
export function cleanBackupLists(doc: Record<string, unknown>): BackupLists {
  const lists: BackupLists = {};
  // Ids seen so far across the kinds that share them, walked in the order of the fields.
  const shared = new Set<string>();
  for (const kind of backupKinds()) {
    const field = kind.backupField;
    const present = Object.hasOwn(doc, field);
    if (!present && !kind.backupAlways) continue;
    const list = cleanList(present ? doc[field] : [], kind.clean, kind.backupCap ?? BACKUP_LIST_CAP);
    lists[field] = settleIds(list, kind.backupIds, shared);
  }
  return lists;
}

function settleIds<T extends { id: string }>(
  list: T[],
  rule: BackupKind['backupIds'],
  shared: Set<string>,
): T[] {
  if (rule === 'kept') return list;
  const seen = rule === 'shared' ? shared : new Set<string>();
  if (rule === 'firstKept') return list.filter((record) => !seen.has(record.id) && seen.add(record.id));
  return list.map((record) => {
    const id = seen.has(record.id) ? newId() : record.id;
    seen.add(id);
    return id === record.id ? record : { ...record, id };
  });
}
