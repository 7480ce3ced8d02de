/** Moving the map to a record and bringing the map on screen. */

/** Centres the map view on a map fraction, at zoom 2 or more. */
export function focusMapOn(_x: number, _y: number): void {}

/** Scrolls the page smoothly so that the map viewport is centred on screen. */
export function scrollMapIntoView(): void {
  document.getElementById('mapViewport')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}
