/** Whether the browser keeps the app's storage under pressure, and asking it to. Best effort. */

/** Asks the browser to keep the app's storage instead of evicting it under pressure; its answer, false on failure. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (navigator.storage && typeof navigator.storage.persist === 'function')
      return await navigator.storage.persist();
  } catch {
    // A refusal changes nothing the app relies on.
  }
  return false;
}

/** True when the browser has agreed to keep the app's storage; false when not, or when it cannot say. */
export async function isStoragePersisted(): Promise<boolean> {
  try {
    if (navigator.storage && typeof navigator.storage.persisted === 'function')
      return await navigator.storage.persisted();
  } catch {
    // A browser that cannot say keeps nothing promised.
  }
  return false;
}
