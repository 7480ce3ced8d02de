/** The harvest form's location status. */
import { byId } from './form-dom';
import { accuracyText, mapCoordText, placeState } from './form-place';
import { formEntry } from './harvest-form-state';
import { placeLatLng } from './place-text';

/** Rewrites the location status from the working copy. */
export function updateCoords(): void {
  const working = formEntry();
  const status = byId('coordStatus');
  // With no working copy the status keeps its last text.
  if (!working) return;
  const state = placeState(working);
  // The state follows the latitude, not the drawn pin: a copy with only map fractions still reads
  // as not recorded, and a latitude without a method reads as GPS.
  status.textContent =
    state === 'none'
      ? 'GPS not recorded. You can set an approximate map coordinate by placing a pin manually.'
      : state === 'map'
        ? mapCoordText(working)
        : `GPS saved: ${placeLatLng(working)} · accuracy ${accuracyText(working.accuracy)}. The pin is positioned on the aerial image.`;
}
