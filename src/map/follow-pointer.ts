/**
 * Listening to the page's pointer moves only while a press needs them: with no listener, a pointer
 * that moves over the page (or pans the map) runs no code of a press that is not going on.
 */

/** Listens (`on`) or stops listening to the page's pointer moves, releases and cancels. */
export function followPointer(
  on: boolean,
  move: (event: PointerEvent) => void,
  release: (event: PointerEvent) => void,
): void {
  if (on) {
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
  } else {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
  }
}
