/** The platform's full-screen mode. */

/** The element shown full screen, or null. */
export function fullscreenElement(): Element | null {
  return document.fullscreenElement ?? null;
}

/** Shows `el` full screen; rejects when the platform refuses or has no full-screen mode. */
export function enterFullscreen(el: Element): Promise<void> {
  if (typeof el.requestFullscreen !== 'function') return Promise.reject(new Error('No full-screen mode'));
  return el.requestFullscreen();
}

/** Leaves full-screen mode. */
export function exitFullscreen(): Promise<void> {
  return document.exitFullscreen ? document.exitFullscreen() : Promise.resolve();
}

/** Calls `listener` on every change of full-screen state; returns the unsubscribe. */
export function onFullscreenChange(listener: () => void): () => void {
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}
