/** Showing one day: the calendar on it and the map fitted to it. */
import { selectCalendarDay } from '../calendar';
import { mapViewport } from '../map';
import { forceDayFit } from './day-auto';

/** Switches the calendar to `date` and fits the map to that day, even when it was chosen already. */
export function v6ShowDay(date: string): void {
  forceDayFit();
  selectCalendarDay(date);
  mapViewport().scrollIntoView({ behavior: 'smooth', block: 'center' });
}
