/**
 * Asking for the full redraw, as a leaf module: subsystems ask here, and the start-up installs the
 * app's drawing of changes, which merges every request and announcement of one task into one drawing
 * at its end. So no subsystem imports the app, and there are no import cycles.
 */

let request: () => void = () => {};

/** Installs what a request for the full redraw does; called once by the start-up. */
export function installRedraw(onRequest: () => void): void {
  request = onRequest;
}

/** Asks for everything to be drawn again from the in-memory state, once, at the end of this task. */
export function requestRedraw(): void {
  request();
}
