/**
 * What removals leave behind for "changes since the last backup": a removed record takes its change
 * stamp with it, so every store call that removes records adds them to a tally kept on this device.
 * A record counts once for its removal and once more when it had changed since the tally began (that
 * change is gone with it, and was not in the backup either). Making a backup starts the tally again.
 * One small value under one key, never in a backup.
 */
import { kvGet, kvSet } from '../platform/kv';
import { KEYS } from './keys';

/** The removals since `since` (ms; null: since this device began keeping them). */
export interface RemovalTally {
  readonly since: number | null;
  readonly count: number;
}

function readTally(): RemovalTally {
  try {
    const value: unknown = JSON.parse(kvGet(KEYS.removals) ?? 'null');
    if (typeof value !== 'object' || value === null) return { since: null, count: 0 };
    const { since, count } = value as Record<string, unknown>;
    return {
      since: typeof since === 'number' && Number.isFinite(since) ? since : null,
      count: typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0,
    };
  } catch {
    return { since: null, count: 0 };
  }
}

function writeTally(tally: RemovalTally): void {
  // A tally only feeds a reminder: a failed write costs a count, never a record.
  kvSet(KEYS.removals, JSON.stringify(tally), (error) => console.warn('Could not keep the removals', error));
}

/** What removing `record` weighs in a tally that began at `since`. */
function weight(record: { readonly updatedAt?: number }, since: number | null): number {
  const changed = typeof record.updatedAt === 'number' && (since === null || record.updatedAt > since);
  return changed ? 2 : 1;
}

/** The removals counted since the tally began. */
export function removalTally(): RemovalTally {
  return readTally();
}

/** Starts the tally again at `at` (a backup was made then). */
export function restartRemovalTally(at: number): void {
  writeTally({ since: at, count: 0 });
}

/**
 * Counts `records`, just removed through their store. An Undo that puts one back takes nothing off:
 * the record is there again, but with the stamp it had, so only its removal was counted.
 */
export function countRemovals(records: readonly { readonly updatedAt?: number }[]): void {
  if (!records.length) return;
  const tally = readTally();
  const sum = records.reduce((total, record) => total + weight(record, tally.since), 0);
  writeTally({ since: tally.since, count: tally.count + sum });
}
