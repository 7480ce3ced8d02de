/**
 * The recoveries of this device, held in memory and written through as a whole after every change. A
 * mark is one change: its write commits in its own transaction at once, so a browser killed between two
 * marks keeps both. Records are replaced, never edited; each change is announced with its id.
 */
import { now } from '../platform/clock';
import { showAlert } from '../platform/dialogs';
import { kvGet, kvSet } from '../platform/kv';
import { cleanRecovery } from './recovery-clean';
import { isRunning, type Recovery } from './recovery-model';

export const RECOVERIES_KEY = 'tallyhorn-recoveries-v1';
export const RECOVERY_STORAGE_MESSAGE =
  'The browser could not save this recovery. Export a backup and free some device storage, then try again.';

type Listener = (ids: readonly string[] | 'all') => void;

let list: readonly Recovery[] = [];
const listeners = new Set<Listener>();

/** Every recovery, oldest first. */
export function recoveries(): readonly Recovery[] {
  return list;
}

/** The recovery that runs now, or null. */
export function runningRecovery(): Recovery | null {
  return list.findLast(isRunning) ?? null;
}

/** The recovery with this id, or null. */
export function recoveryById(id: string): Recovery | null {
  return list.find((r) => r.id === id) ?? null;
}

/** Calls `listener` after every change with the ids that changed ("all" after a restore). */
export function onRecoveriesChanged(listener: Listener): () => void {
  const own: Listener = (ids) => listener(ids);
  listeners.add(own);
  return () => listeners.delete(own);
}

function announce(ids: readonly string[] | 'all'): void {
  for (const listener of [...listeners]) {
    try {
      listener(ids);
    } catch (error) {
      console.warn('Recovery listener failed', error);
    }
  }
}

function write(): void {
  kvSet(RECOVERIES_KEY, JSON.stringify(list), (error) => {
    console.warn('Could not store the recoveries', error);
    showAlert(RECOVERY_STORAGE_MESSAGE);
  });
}

/** Reads the stored recoveries (start-up); damaged ones are repaired or dropped. */
export function loadRecoveries(): void {
  let parsed: unknown = [];
  try {
    parsed = JSON.parse(kvGet(RECOVERIES_KEY) ?? '[]');
  } catch {
    // A damaged value reads as no recoveries.
  }
  const cleaned = Array.isArray(parsed) ? parsed.map(cleanRecovery) : [];
  list = cleaned.filter((r): r is Recovery => r !== null).map((r) => Object.freeze(r));
}

/** Stores `next` in place of the recovery with its id (or as a new one) with a fresh stamp. */
export function putRecovery(next: Recovery): Recovery {
  const stamped = Object.freeze({ ...next, updatedAt: now() });
  const at = list.findIndex((r) => r.id === next.id);
  list = at < 0 ? [...list, stamped] : list.map((r, i) => (i === at ? stamped : r));
  write();
  announce([next.id]);
  return stamped;
}

/** Removes a recovery. */
export function removeRecovery(id: string): void {
  if (!list.some((r) => r.id === id)) return;
  list = list.filter((r) => r.id !== id);
  write();
  announce([id]);
}

/** Replaces every recovery at once (restore and merge) and writes them. */
export function replaceRecoveries(next: readonly Recovery[]): void {
  list = next.map((r) => Object.freeze(r));
  write();
  announce('all');
}
