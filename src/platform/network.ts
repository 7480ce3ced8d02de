/** The HTTP client, the online indication and page navigation to outside addresses. */

/** Sends a request; the only place the page calls the browser's fetch. */
export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return fetch(input, init);
}

/** The device's online indication. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` with the new state whenever the device goes online or offline; returns the unsubscribe. */
export function onOnlineChange(listener: (online: boolean) => void): () => void {
  const up = () => listener(true);
  const down = () => listener(false);
  window.addEventListener('online', up);
  window.addEventListener('offline', down);
  return () => {
    window.removeEventListener('online', up);
    window.removeEventListener('offline', down);
  };
}

/** Opens an outside address in a new browser window, without giving it a handle on this page. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
