/** Combining a device's list with a backup's: the device's records always win. */
import { isRecord } from '../records';
import { newId } from '../platform/ids';

/**
 * A new list: `existing` followed by shallow copies of the records of `incoming` whose ids are not
 * held yet. An incoming record without an id gets a new random one; non-records are skipped; of two
 * incoming records with the same id only the first is added.
 */
export function mergeById<T extends { id: string }>(
  existing: readonly T[],
  incoming: readonly unknown[],
): T[] {
  const out = [...existing];
  const seen = new Set(existing.map((item) => item.id).filter(Boolean));
  for (const item of incoming) {
    if (!isRecord(item)) continue;
    const copy = { ...item } as unknown as T;
    if (!copy.id) copy.id = newId();
    if (seen.has(copy.id)) continue;
    seen.add(copy.id);
    out.push(copy);
  }
  return out;
}
