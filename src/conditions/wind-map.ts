/**
 * The wind on the map for the selected hour: a ring on each stand pin with good winds ("Wind OK" green,
 * "Wrong wind" grey) and, when "Show scent cones" is on, each stand's scent cone in a layer under every
 * pin that takes no taps. Redrawn after the pins are drawn, when the sites change and whenever the
 * selected hour changes.
 */
import { MAPH, MAPW, onGeometryChange } from '../map';
import { kvGet, kvSet } from '../platform/kv';
import { lazyModule, whenLoaded } from '../platform/lazy';
import { KEYS, onRecordsChanged } from '../records';
import { onHuntHoursChange, selectedWind } from './hunt-hours';

/** True when scent cones are to be drawn (stored per device; off until turned on). */
export function scentConesOn(): boolean {
  return kvGet(KEYS.scentCones) === '1';
}

const drawing = lazyModule(() => import('./wind-drawing'));

const drawOnceLoaded = whenLoaded(drawing, (module) => module.drawStandWinds());

/** Draws the stand marks on the drawn site pins and the scent cones (after the pins are drawn). */
export function drawStandWinds(): void {
  if (drawing.loaded) drawing.loaded.drawStandWinds();
  // With no hour selected there is nothing to draw until the drawing has drawn something.
  else if (selectedWind()) void drawOnceLoaded();
}

function drawCones(): void {
  if (drawing.loaded) drawing.loaded.drawCones();
  else if (selectedWind()) void drawOnceLoaded();
}

/**
 * Gives the cone layer the coordinate box of the map shown, as the pin layer has: kept here, not in
 * the lazily loaded drawing, so that a map switch before the first cone is drawn still reaches it.
 */
function fitScentLayer(): void {
  const layer = document.getElementById('scentLayer');
  const box = `0 0 ${MAPW} ${MAPH}`;
  if (layer && layer.getAttribute('viewBox') !== box) layer.setAttribute('viewBox', box);
}

/** Wires the "Show scent cones" toggle and the redraw on every change of the selected hour. */
export function wireWindMap(): void {
  fitScentLayer();
  onGeometryChange(fitScentLayer);
  const toggle = document.getElementById('scentConeToggle');
  if (toggle instanceof HTMLInputElement) {
    toggle.checked = scentConesOn();
    toggle.addEventListener('change', () => {
      // A setting: a failed write is ignored.
      kvSet(KEYS.scentCones, toggle.checked ? '1' : '0');
      drawCones();
    });
  }
  onHuntHoursChange(drawStandWinds);
  // A stand added, moved or given other winds: its pin is drawn again by then, without its mark.
  onRecordsChanged((change) => {
    if (change.kind === 'sites') drawStandWinds();
  });
}
