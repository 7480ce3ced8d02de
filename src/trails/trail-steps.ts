/** What follows every full redraw for trails and spots, in its fixed order. */
import { calendar, markTrailDays } from '../calendar';
import { autoDayDue, markDayFitted, v6AutoDay } from './day-auto';
import { v6DayNote } from './day-note';
import { v6DrawSpots } from './spot-draw';
import { v6DrawTrails } from './trail-draw';
import { v6RenderTrailList } from './trail-list-lazy';
import { trailStore } from './trail-store';

let started = false;

/**
 * Draws the trails and the shot and fell spots (placed at the pin scale of the zoom as they are made, so
 * the redraw's one pin-scale pass is not repeated), rebuilds the trail list, writes the day note and
 * marks the trail days;
 * then, for a newly selected day, schedules the automatic switch and fit right after this redraw.
 * A failure skips the steps after it; the caller reports it.
 */
export function v6TrailSteps(): void {
  if (!started) {
    started = true;
    // The day the app opens on counts as fitted: opening keeps the property and view last used.
    if (calendar.mode === 'day') markDayFitted(calendar.selectedMapDate);
  }
  v6DrawTrails();
  v6DrawSpots();
  v6RenderTrailList();
  v6DayNote();
  markTrailDays(trailStore.all().map((t) => t.date));
  if (autoDayDue()) setTimeout(() => void v6AutoDay(), 0);
}

/** What a change to the harvests or map pins alone changes of the trail drawing: the spots and the day note. */
export function v6RecordSteps(): void {
  v6DrawSpots();
  v6DayNote();
}
