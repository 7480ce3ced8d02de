/**
 * The full redraw as a leaf module: subsystems call `render` from here, and the start-up installs the
 * composed redraw, so no subsystem imports the app and there are no import cycles.
 */

let composed: () => void = () => {};

/** Installs the composed full redraw; called once by the start-up. */
export function installRender(redraw: () => void): void {
  composed = redraw;
}

/** Redraws everything from the in-memory state. */
export function render(): void {
  composed();
}
