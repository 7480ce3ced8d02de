/** Starting the app again from its stored state. */

/** Reloads the page; the start-up then reads everything from storage again. */
export function reloadApp(): void {
  location.reload();
}
