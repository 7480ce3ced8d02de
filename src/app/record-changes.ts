/**
 * What the page draws again when a record list announces a change. A change to some harvests, sites or
 * map pins redraws only what those lists feed, each step patching what changed (the cards and pins of
 * those records, counts and summaries); a change to some trails redraws only the trail steps, which
 * draw again just the trails that changed; a list replaced whole, and the smaller lists, take the full
 * redraw.
 */
import { renderCalendar } from '../calendar';
import {
  renderCounter,
  renderList,
  renderMapSummary,
  selectedEntryId,
  shownEntries,
  shownMapPins,
} from '../harvest';
import { drawPins, type ItemKind } from '../map';
import { onRecordsChanged, siteStore, type RecordChange } from '../records';
import { v6RecordSteps, v6TrailSteps } from '../trails';
import { render } from '../ui';

/** The lists whose records are drawn on the map, and the kind of pin each record is drawn as. */
const PLACED: ReadonlyMap<RecordChange['kind'], ItemKind> = new Map([
  ['entries', 'entry'],
  ['sites', 'site'],
  ['mapPins', 'mapPin'],
]);

/**
 * The steps of the full redraw that read the harvests, sites and map pins, in the same order; records
 * that only `moved` change none of the counts, days and summaries.
 */
function redrawPlacedRecords(kind: ItemKind, ids: readonly string[], moved: boolean): void {
  if (!moved) {
    renderCounter();
    // Harvest and pin days, the feed, seasons and the open day dialog.
    renderCalendar();
    renderMapSummary();
  }
  drawPins(shownEntries(), siteStore.all(), shownMapPins(), selectedEntryId(), { kind, ids });
  renderList(kind);
  v6RecordSteps();
}

/** Subscribes the page to the record lists' changes (start-up); returns the unsubscribe. */
export function drawRecordChanges(): () => void {
  return onRecordsChanged((change) => {
    const placed = PLACED.get(change.kind);
    if (change.ids === 'all') render();
    else if (placed) redrawPlacedRecords(placed, change.ids, change.moved === true);
    // Of the full redraw, only the trail steps read the trails.
    else if (change.kind === 'trails') v6TrailSteps();
    else render();
  });
}
