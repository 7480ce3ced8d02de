/** The Gun Safe's weapons: their kind in the record registry, kept under one key in the order of saving. */
import { checkedKvList, declareKind, KEYS, SAFE_ID } from '../records';
import { cleanGun, storedGuns, type Gun } from './gun-model';

declare module '../records/collections' {
  interface KindRecords {
    guns: Gun;
  }
}

export const GUNS_KEY = KEYS.guns;

export const GUN_SAVE_FAILED =
  'The browser could not save the Gun Safe. Export a backup and free some device storage, then try again.';

/** The weapons in the order of saving (an edited weapon moves to the end). */
export const gunStore = declareKind({
  kind: 'guns',
  storedKey: GUNS_KEY,
  storage: checkedKvList(GUNS_KEY, GUN_SAVE_FAILED, storedGuns),
  clean: cleanGun,
  idPattern: SAFE_ID,
  backupField: 'guns',
  backupOrder: 8,
  backupCap: 1_000,
  backupIds: 'kept',
  backupAlways: true,
  partyKind: 'gun',
  draftKind: 'gun',
  undoText: 'gun',
  editedLast: true,
});

/** The weapon with this id, or undefined (also for an empty id). */
export function gunById(id: string | null | undefined): Gun | undefined {
  return gunStore.get(id);
}
