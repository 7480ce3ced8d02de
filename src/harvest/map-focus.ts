/** Moving the map to a record and bringing the map on screen. */
import { centreViewOn, isFieldView } from '../map';
import { scrollToCentre } from '../ui';

/** Centres the map view on a map fraction, raising the zoom to at least 2 (a higher zoom stays). */
export function focusMapOn(x: number, y: number): void {
  centreViewOn(x, y, 2);
}

/** Scrolls the page smoothly so that the map viewport is centred on screen. */
export function scrollMapIntoView(): void {
  // The field view is the map already; scrolling would only move the page behind it.
  if (isFieldView()) return;
  scrollToCentre(document.getElementById('mapViewport'));
}
