/** Asks the browser to keep the app's storage instead of evicting it under pressure. Best effort. */
export async function requestPersistentStorage(): Promise<void> {
  try {
    if (navigator.storage && typeof navigator.storage.persist === 'function')
      await navigator.storage.persist();
  } catch {
    // A refusal changes nothing the app relies on.
  }
}
