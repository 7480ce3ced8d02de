/** The screen wake lock, and the page's visibility, for recordings that need the screen on. */

/** A held lock. */
export interface ScreenLock {
  /** True once the platform has let the lock go (the page was hidden, or it was released). */
  readonly released: boolean;
  release(): Promise<void>;
}

/** True when the platform offers a screen wake lock. */
export function hasWakeLock(): boolean {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}

/** Requests a screen wake lock; null when there is none or the request fails. */
export async function requestScreenLock(): Promise<ScreenLock | null> {
  if (!hasWakeLock()) return null;
  try {
    return await navigator.wakeLock.request('screen');
  } catch {
    // Refused (page hidden, battery saver): the recording goes on without it.
    return null;
  }
}

/** Calls `onVisible` each time the page becomes visible again; returns the unsubscribe. */
export function onPageVisible(onVisible: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') onVisible();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
