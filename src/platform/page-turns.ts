/**
 * Long work on the page's one thread, cut into slices so that taps and frames get their turn between
 * them: no slice should run near the 100 ms at which a page feels stuck.
 */

/** How long one slice may run before the page gets a turn. */
export const SLICE_MS = 16;

/**
 * Resolves after the page has had a turn. The scheduler's own yield goes on before other queued work of
 * the same priority; elsewhere a new task stands in.
 */
export function yieldToPage(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `work` in a task of its own once the next frame has been drawn. */
export function afterNextFrame(work: () => void): void {
  // A task posted from the frame callback runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(work));
}

/** Runs `work` in a task of its own behind whatever else the page has to do (a tap, a frame). */
export function inBackground(work: () => void): void {
  if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
    void scheduler.postTask(work, { priority: 'background' });
  } else setTimeout(work);
}

/**
 * Runs `work` on each item in order, one at a time (a promise it returns is awaited), and gives the page
 * a turn whenever the running slice has taken `SLICE_MS`. A rejection stops the run at that item.
 */
export async function inSlices<T>(
  items: Iterable<T>,
  work: (item: T) => void | Promise<void>,
): Promise<void> {
  let sliceStart = performance.now();
  for (const item of items) {
    if (performance.now() - sliceStart >= SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
    await work(item);
  }
}
