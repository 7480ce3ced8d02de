/**
 * Loading a callback-style ("JSONP") answer without running it in the page: a sandboxed frame with an
 * opaque origin (scripts allowed, nothing else: no access to this page, its storage or its cookies)
 * loads the answer script, and its one callback hands what it received back as JSON text.
 */

/** The frame document, served beside the page. */
const FRAME_PATH = './sandbox-jsonp.html';

/** Why a sandboxed load gave nothing. */
export class SandboxedLoadError extends Error {
  constructor(readonly reason: 'timeout' | 'failed') {
    super(reason === 'timeout' ? 'No answer in time.' : 'The answer could not be loaded.');
    this.name = 'SandboxedLoadError';
  }
}

/**
 * Loads the script at `url` in a sandboxed frame where the function `callback` is defined, and gives
 * the JSON text of the value that callback received. Rejects with a `SandboxedLoadError` when the
 * script cannot be loaded or nothing usable arrives within `limitMs`; a message from anywhere else,
 * or for another callback, is ignored.
 */
export function sandboxedJsonp(url: string, callback: string, limitMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.hidden = true;
    frame.title = 'Address lookup';
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      settle();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const message = data as { callback?: unknown; text?: unknown; failed?: unknown };
      if (message.callback !== callback) return;
      if (message.failed === true) finish(() => reject(new SandboxedLoadError('failed')));
      else if (typeof message.text === 'string') {
        const text = message.text;
        finish(() => resolve(text));
      }
    };
    const timer = setTimeout(() => finish(() => reject(new SandboxedLoadError('timeout'))), limitMs);
    window.addEventListener('message', onMessage);
    frame.src = `${FRAME_PATH}#${encodeURIComponent(JSON.stringify({ url, callback }))}`;
    document.body.append(frame);
  });
}
