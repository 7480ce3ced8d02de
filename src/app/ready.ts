/** Marks the page as started (after the first full redraw), for tests and automation tools. */
export function markReady(): void {
  performance.mark('first-render');
  document.documentElement.dataset.ready = '1';
}
