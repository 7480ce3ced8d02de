/**
 * The start-up's look for a restore or merge that a crash interrupted. The code that settles one loads
 * only when its journal is there, which is almost never.
 */
import { lazyModule } from '../platform/lazy';
import { kvGet } from '../platform/kv';
import { KEYS } from '../records';

const storedSwitch = lazyModule(() => import('./stored-switch'));

/**
 * Finishes or undoes a switch that a crash interrupted (start-up, right after the key-value store is
 * read and before any list is). Never fails: what cannot be done now is tried again at the next start.
 */
export async function recoverSwitch(): Promise<void> {
  if (kvGet(KEYS.switchJournal) === null) return;
  try {
    await (await storedSwitch()).recoverSwitch();
  } catch (error) {
    console.warn('Could not finish an interrupted restore or merge; will try again', error);
  }
}
