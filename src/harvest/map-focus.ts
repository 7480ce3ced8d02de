/** Moving the map to a record and bringing the map on screen. */
import { scrollToCentre } from '../ui';
import { centreViewOn } from '../map';

/** Centres the map view on a map fraction, raising the zoom to at least 2 (a higher zoom stays). */
export function focusMapOn(x: number, y: number): void {
  centreViewOn(x, y, 2);
}

/** Scrolls the page smoothly so that the map viewport is centred on screen. */
export function scrollMapIntoView(): void {
  scrollToCentre(document.getElementById('mapViewport'));
}
