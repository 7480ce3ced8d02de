/**
 * The automatic switch to a day's main property and the fit, run right after the redraw in which a new
 * day was chosen (never inside it).
 */
import { calendar } from '../calendar';
import { propertyStore, v6CurLandId, v6ShowProperty } from '../land';
import { v6DayLands } from './day-items';
import { FARM_ID } from './trail-model';
import { v6FitDay } from './day-fit';
import { v6StopReplay } from './replay-lazy';

/** The day the automatic switch and fit last ran for. */
let lastAutoDate: string | null = null;
/** A fit is wanted at the next redraw, even for the same day. */
let forceFit = false;

/** Asks the next redraw to fit the selected day again (the trail list's "Show this day"). */
export function forceDayFit(): void {
  forceFit = true;
}

/** Records the day on screen as already fitted: opening the app keeps its property and view. */
export function markDayFitted(date: string | null): void {
  lastAutoDate = date;
}

/** True when the redraw should schedule the automatic switch and fit (NOTE clears the day outside day mode). */
export function autoDayDue(): boolean {
  if (calendar.mode !== 'day') {
    lastAutoDate = null;
    return false;
  }
  return calendar.selectedMapDate !== lastAutoDate || forceFit;
}

function switchable(id: string): boolean {
  return id === FARM_ID || propertyStore.all().some((p) => p.id === id);
}

/** The automatic switch to the day's main property and the fit, for a newly selected day. */
export async function v6AutoDay(): Promise<void> {
  if (calendar.mode !== 'day') {
    lastAutoDate = null;
    return;
  }
  const date = calendar.selectedMapDate;
  if (date === lastAutoDate && !forceFit) return;
  lastAutoDate = date;
  forceFit = false;
  v6StopReplay();
  const lands = v6DayLands(date);
  if (!lands.length) return;
  const main = lands[0].id;
  // Items of a deleted property are counted but never switched to.
  if (main !== v6CurLandId() && switchable(main)) await v6ShowProperty(main);
  v6FitDay(date);
}
