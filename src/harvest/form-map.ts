/** What the forms use of the map: the geometry conversions, its taps, its hint line and its pulse. */
import { onMapTap as onTap, type Fractions } from '../map';

export type { ItemKind } from '../map';

export { dimPin, gpsFromXY, isFieldView, MAP_VERSION, pinIcon, placeThroughMarkers, xyFromGps } from '../map';

/** Calls `handler` with the clamped map fractions of every tap on the map itself. */
export function onMapTap(handler: (x: number, y: number) => void): () => void {
  return onTap((at: Fractions) => handler(at.x, at.y));
}

/** Writes the hint line under the map. */
export function setMapHint(text: string): void {
  const hint = document.getElementById('mapHint');
  if (hint) hint.textContent = text;
}

/** Starts or stops the soft glow that asks for a tap on the map (the map's style draws it). */
export function setMapPulse(on: boolean): void {
  document.getElementById('mapViewport')?.classList.toggle('is-placing', on);
}
