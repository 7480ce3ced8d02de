/**
 * The placing banner across the top of the map, on the page and in the field view: the placing's own
 * map hint, "Place at centre" (with a crosshair at the middle of the map, for gloved hands) and
 * "Cancel", which reopens what started the placing as it was left.
 */
import { cancelPlacing, onPlacingChange, placeAtCentre } from './form-placing';

/** Wires the banner to the placing mode (start-up). */
export function wirePlacingBanner(): void {
  const banner = document.getElementById('placingBanner');
  const hint = document.getElementById('placingBannerHint');
  const crosshair = document.getElementById('placingCrosshair');
  if (!banner || !hint || !crosshair) return;
  document.getElementById('cancelPlacingBtn')?.addEventListener('click', cancelPlacing);
  document.getElementById('placeCentreBtn')?.addEventListener('click', placeAtCentre);
  onPlacingChange((state) => {
    banner.hidden = crosshair.hidden = state.mode === null;
    hint.textContent = state.hint;
  });
}
