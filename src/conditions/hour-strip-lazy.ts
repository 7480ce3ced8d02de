/**
 * The hour strip under the forecast tiles, whose drawing loads with the first hours (or once the page is
 * idle) and then draws the hours as they are; until then its box stays hidden, as it is before any hours.
 */
import { lazyModule, whenLoaded } from '../platform/lazy';
import type * as HourStripView from './hour-strip-view';
import { onHuntHoursChange, selectHuntHour } from './hunt-hours';

let loaded: typeof HourStripView | null = null;

const view = lazyModule(async () => {
  const module = await import('./hour-strip-view');
  loaded = module;
  module.drawStrip();
  return module;
});

// The load itself draws the strip as it then is.
const loadAndDraw = whenLoaded(view, () => {});

function draw(): void {
  if (loaded) loaded.drawStrip();
  else void loadAndDraw();
}

/** Wires the strip: it redraws on every change of the hours, and a tap selects an hour. */
export function wireHourStrip(): void {
  document.getElementById('huntHourStrip')?.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-hour]');
    if (button) selectHuntHour(Number(button.dataset.hour));
  });
  onHuntHoursChange(draw);
}
