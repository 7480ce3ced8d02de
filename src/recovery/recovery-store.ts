/**
 * The recoveries of this device: their kind in the record registry, kept under one key. A mark is one
 * change, written at once in its own transaction, so a browser killed between two marks keeps both.
 */
import { checkedKvList, declareKind, SAFE_ID } from '../records';
import { cleanRecovery } from './recovery-clean';
import type { Recovery } from './recovery-model';

declare module '../records/collections' {
  interface KindRecords {
    recoveries: Recovery;
  }
}

export const RECOVERIES_KEY = 'tallyhorn-recoveries-v1';
export const RECOVERY_STORAGE_MESSAGE =
  'The browser could not save this recovery. Export a backup and free some device storage, then try again.';

/** Stored recoveries as the page reads them: repaired, or dropped when they cannot be. */
function storedRecoveries(stored: Record<string, unknown>[]): Recovery[] {
  return stored.map(cleanRecovery).filter((r): r is Recovery => r !== null);
}

export const recoveryStore = declareKind({
  kind: 'recoveries',
  storedKey: RECOVERIES_KEY,
  storage: checkedKvList(RECOVERIES_KEY, RECOVERY_STORAGE_MESSAGE, storedRecoveries),
  clean: cleanRecovery,
  idPattern: SAFE_ID,
  backupField: 'recoveries',
  partyKind: 'recovery',
  // A recovery goes to the party only once its hunter has asked for help.
  partyShares: (recovery) => recovery.shared === true,
  undoText: 'recovery',
});

/** Every recovery, oldest first. */
export function recoveries(): readonly Recovery[] {
  return recoveryStore.all();
}

/** The recovery with this id, or null. */
export function recoveryById(id: string): Recovery | null {
  return recoveryStore.get(id) ?? null;
}

/** Calls `listener` after every change of the recoveries; returns the unsubscribe. */
export function onRecoveriesChanged(listener: () => void): () => void {
  return recoveryStore.subscribe(() => listener());
}

/** Stores `next` in place of the recovery with its id (or as a new one) with a fresh stamp. */
export function putRecovery(next: Recovery): Recovery {
  recoveryStore.put(next);
  return recoveryStore.get(next.id) ?? next;
}

/** Removes a recovery. */
export function removeRecovery(id: string): void {
  recoveryStore.remove(id);
}
