/** How much the browser lets this app store, and how much it already does. */

export interface SpaceEstimate {
  /** Bytes this origin uses now. */
  usage: number;
  /** Bytes this origin may use in all. */
  quota: number;
}

/** The browser's estimate, or null where it gives none. */
export async function storageEstimate(): Promise<SpaceEstimate | null> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.estimate !== 'function') return null;
    const { usage, quota } = await navigator.storage.estimate();
    return typeof usage === 'number' && typeof quota === 'number' ? { usage, quota } : null;
  } catch {
    return null;
  }
}

/** Free bytes by the estimate; Infinity where the browser gives none. */
export function freeBytes(estimate: SpaceEstimate | null): number {
  return estimate ? Math.max(0, estimate.quota - estimate.usage) : Infinity;
}

/**
 * True when the browser says the origin is (all but) full: under 2 MiB or 5 % of its quota left. A
 * failure that names no cause is then taken for the full device it most likely is.
 */
export async function storageNearlyFull(): Promise<boolean> {
  const estimate = await storageEstimate();
  if (!estimate) return false;
  const free = freeBytes(estimate);
  return free < 2 * 1024 * 1024 || free < 0.05 * estimate.quota;
}
