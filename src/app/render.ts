/**
 * The composed full redraw: every change ends here. It is a plain function of the in-memory state,
 * run in the fixed order below; each subsystem supplies its own steps.
 */
import { renderCalendar, renderDaylight } from '../calendar';
import { drawStandWinds } from '../conditions';
import { renderFieldStrip } from '../field';
import {
  renderCounter,
  renderLists,
  renderMapSummary,
  selectedEntryId,
  shownEntries,
  shownMapPins,
} from '../harvest';
import { renderJournal } from '../journal';
import { activeLand, drawLandOutline } from '../land';
import { drawPins, resetMapLayer, scalePinsForZoom } from '../map';
import { siteStore } from '../records';
import { v6TrailSteps } from '../trails';

/** Redraws everything. */
export function renderAll(): void {
  // User Timing marks let the benchmarks and the browser's profiler see the last redraw; only the
  // last one is kept, so a long session does not pile them up.
  performance.clearMeasures('render');
  performance.mark('render-start');
  // 1. Counter line.
  renderCounter();
  // 2. Clear the map's vector layer and draw the address mark.
  resetMapLayer();
  // 3. Daylight card, calendar and the field view's strip; then the feed lists, the seasons card and
  // the open day dialog.
  renderDaylight();
  renderCalendar();
  renderFieldStrip();
  // 4. Shown harvests and pins, and the map summary line.
  renderMapSummary();
  // 5. Pins of the shown harvests, every site and the shown map pins.
  drawPins(shownEntries(), siteStore.all(), shownMapPins(), selectedEntryId());
  // The selected hour's wind on the stand pins, and the scent cones under every pin.
  drawStandWinds();
  // 6–8. Map pin list, "This season" and the site list.
  renderLists();
  // The open sit, the sightings on the map, the stands of "This season" and an open stand history.
  renderJournal();
  // 9. The active land's outline under all pins, then the pin scale for the zoom.
  drawLandOutline(activeLand);
  scalePinsForZoom();
  // 10. Trails, spots, trail list, day note, trail days and the automatic day fit.
  renderTrailSteps();
  performance.measure('render', 'render-start');
}

function renderTrailSteps(): void {
  try {
    v6TrailSteps();
  } catch (error) {
    // A drawing failure here must not undo the redraw above it.
    console.warn('6.0 drawing', error);
  }
}
