/** Which harvests and map pins the calendar and hunter filter admit. Sites are never filtered. */
import { calendar, dateShown, hunterMatches } from '../calendar';
import { entryStore, pinStore, type Entry, type MapPin } from '../records';

/** The harvests the calendar mode and hunter filter admit. */
export function shownEntries(): Entry[] {
  return entryStore.all().filter((e) => hunterMatches(e) && dateShown(e.date ?? ''));
}

/** The map pins the calendar mode and hunter filter admit; undated pins only on the season map. */
export function shownMapPins(): MapPin[] {
  return pinStore.all().filter((p) => hunterMatches(p) && dateShown(p.date ?? ''));
}

/** True when some undated map pin passes the hunter filter (it would show on the season map). */
export function hasUndatedPinForHunter(): boolean {
  return pinStore.all().some((p) => !p.date && hunterMatches(p));
}

/** The calendar's current mode, for callers that only need to branch on it. */
export function calendarMode(): typeof calendar.mode {
  return calendar.mode;
}
