/** The Gun Safe list, held in memory for the whole run and written whole after every change. */
import { announceChange, changedIds, KEYS, readStoredList } from '../records';
import { storedGuns, type Gun } from './gun-model';
import { writeLogList } from './write-list';

export const GUNS_KEY = KEYS.guns;

export const GUN_SAVE_FAILED =
  'The browser could not save the Gun Safe. Export a backup and free some device storage, then try again.';

/** The weapons in the order of saving (an edited weapon moves to the end). */
export let guns: Gun[] = [];

/** The stored list; an empty list when it is missing or unreadable (no message). */
export function loadGuns(): Gun[] {
  return storedGuns(readStoredList<Record<string, unknown>>(GUNS_KEY));
}

/** Reads the Gun Safe into memory (start-up, with the other record lists). */
export function loadGunSafe(): void {
  guns = loadGuns();
}

/** The weapon with this id, or undefined (also for an empty id). */
export function gunById(id: string | null | undefined): Gun | undefined {
  return id ? guns.find((gun) => gun.id === id) : undefined;
}

/**
 * Writes `list`; only when the write is accepted does it become `guns`, and the weapons that differ are
 * announced. When the commit fails later, the list in memory goes back to the one before (when no later
 * write has replaced it), `lateFailure` runs and the weapons put back are announced.
 */
export function writeGuns(list: Gun[], lateFailure: () => void): boolean {
  const before = guns;
  const ok = writeLogList(GUNS_KEY, list, GUN_SAVE_FAILED, () => {
    // A later write has replaced this list since; it carries the change and reports its own outcome.
    if (guns !== list) return;
    guns = before;
    lateFailure();
    announceChange('guns', changedIds(list, before));
  });
  if (ok) {
    guns = list;
    announceChange('guns', changedIds(before, list));
  }
  return ok;
}
